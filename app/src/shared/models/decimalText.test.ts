/*
 * Pins how typed text becomes a decimal reading: a number, null when there is no digit at all, or
 * "unreadable" when a number would have to be guessed. The table covers the reader; the last case
 * covers the input filter, which drops characters but does not judge what remains.
 */
import { decimalInputFilter, readDecimal } from './decimalText';

describe('readDecimal', () => {
  it.each([
    { name: 'a decimal comma', text: '2,75', expected: 2.75 },
    { name: 'a decimal point', text: '2.75', expected: 2.75 },
    { name: 'an integer with spaces around', text: ' 12 ', expected: 12 },
    { name: 'spaces between thousands', text: '1 500', expected: 1500 },
    { name: 'thousands and a fraction', text: '1\u00A0500,5', expected: 1500.5 },
    { name: 'a zero before the comma', text: '0,5', expected: 0.5 },
    { name: 'a space inside the fraction', text: '1,5 00', expected: 'unreadable' },
    { name: 'two separators', text: '1.500.000', expected: 'unreadable' },
    { name: 'a comma and a point', text: '1,500.5', expected: 'unreadable' },
    { name: 'a short group', text: '15 00', expected: 'unreadable' },
    { name: 'a sign', text: '-2', expected: 'unreadable' },
    { name: 'a separator alone', text: ',', expected: null },
    { name: 'nothing', text: '  ', expected: null },
  ])('$name', ({ text, expected }) => {
    expect(readDecimal(text)).toBe(expected);
  });

  it('keeps digits, both separators and spaces as typed', () => {
    // The letters go while the space and the final point stay, and readDecimal would call the
    // resulting "2,75 ." unreadable.
    expect(decimalInputFilter('2,7a5 kg.')).toBe('2,75 .');
  });
});
