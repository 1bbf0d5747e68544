/*
 * Checks `initialsOf` case by case, from ordinary names to empty input, extra spaces, Cyrillic and
 * a character outside the basic plane.
 */
import { initialsOf } from './initials';

describe('initialsOf', () => {
  it.each([
    { name: 'two words', fullName: 'vali aliyev', initials: 'VA' },
    { name: 'spaces around and between', fullName: '  vali   aliyev  ', initials: 'VA' },
    { name: 'three words', fullName: 'Vali Ali o‘g‘li', initials: 'VA' },
    { name: 'one word', fullName: 'sardor', initials: 'S' },
    { name: 'an empty name', fullName: '', initials: '?' },
    { name: 'only spaces', fullName: '   ', initials: '?' },
    { name: 'Cyrillic letters', fullName: 'шахзод юсупов', initials: 'ШЮ' },
    { name: 'a letter outside the basic plane', fullName: '𝒜li Vali', initials: '𝒜V' },
  ])('$name', ({ fullName, initials }) => {
    // The last name begins with a character of two UTF-16 units; taking `word[0]` would yield half
    // of it and fail here.
    expect(initialsOf(fullName)).toBe(initials);
  });
});
