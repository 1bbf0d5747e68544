/*
 * Checks that initialsOf takes the first letters of at most two words in upper case, ignores extra
 * spaces, handles Cyrillic, and answers "?" when no word is left, both for an empty name and for
 * spaces alone.
 */
import { initialsOf } from './initials';

describe('initialsOf', () => {
  it.each([
    { name: 'two lower-case words', fullName: 'aziz karimov', initials: 'AK' },
    { name: 'three words', fullName: 'Aziz Karim o‘g‘li', initials: 'AK' },
    { name: 'one word', fullName: 'Dilnoza', initials: 'D' },
    { name: 'two spaces between words', fullName: 'Aziz  Karimov', initials: 'AK' },
    { name: 'surrounding spaces', fullName: '  aziz karimov ', initials: 'AK' },
    { name: 'empty name', fullName: '', initials: '?' },
    { name: 'only spaces', fullName: '   ', initials: '?' },
    { name: 'Cyrillic letters', fullName: 'шахзод юсупов', initials: 'ШЮ' },
  ])('$name → $initials', ({ fullName, initials }) => {
    expect(initialsOf(fullName)).toBe(initials);
  });
});
