/*
 * Runs two readers of typed amounts over tables of texts and compares each result exactly: a
 * number, null when the text holds no digit, or 'unreadable'. The readers disagree on points:
 * "1.500.000" is 1500000 for the payment dialog but unreadable for the job form, which takes a
 * point as the decimal mark.
 */
import { readAmount, readWholeAmount } from './amountText';

describe('readWholeAmount (payment dialog)', () => {
  // The text from the first to the last digit is split at its non-digits, and the groups are
  // joined only if one repeated separator stands between them, the first has at most three digits
  // and the others exactly three. So "500 00" fails on its last group, and two spaces in a row
  // fail because a separator must be a single character.
  it.each([
    { name: 'plain digits', text: '400000', expected: 400000 },
    { name: 'spaces between thousands', text: '500 000', expected: 500000 },
    { name: 'commas between thousands', text: '500,000', expected: 500000 },
    { name: 'points between thousands', text: '1.500.000', expected: 1500000 },
    { name: 'a no-break space', text: '1\u00A0000', expected: 1000 },
    { name: 'words around the number', text: " 250 000 so'm", expected: 250000 },
    { name: 'zero', text: '0', expected: 0 },
    { name: 'a decimal point', text: '1.5', expected: 'unreadable' },
    { name: 'a decimal comma', text: '12,34', expected: 'unreadable' },
    { name: 'a short last group', text: '500 00', expected: 'unreadable' },
    { name: 'a long first group', text: '5000 000', expected: 'unreadable' },
    { name: 'mixed separators', text: '1,500.000', expected: 'unreadable' },
    { name: 'two separators in a row', text: '500  000', expected: 'unreadable' },
    { name: 'only letters', text: 'besh yuz', expected: null },
    { name: 'empty', text: '', expected: null },
  ])('$name', ({ text, expected }) => {
    expect(readWholeAmount(text)).toBe(expected);
  });
});

describe('readAmount (job form, earnings)', () => {
  // Zeros before another digit are dropped first: "0500 000" becomes "500 000" and then 500000,
  // while "0.5" keeps its zero because a point follows it.
  it.each([
    { name: 'an integer', text: ' 1500000 ', expected: 1500000 },
    { name: 'a decimal with a point', text: '1500.5', expected: 1500.5 },
    { name: 'spaces between thousands', text: '1 500 000', expected: 1500000 },
    { name: 'commas between thousands, with a fraction', text: '1,500,000.5', expected: 1500000.5 },
    { name: "typed after the field's initial 0", text: '0500 000', expected: 500000 },
    { name: 'a zero before the point', text: '0.5', expected: 0.5 },
    { name: 'zeros only', text: '00', expected: 0 },
    { name: 'a decimal comma', text: '12,34', expected: 'unreadable' },
    { name: 'points between thousands', text: '1.500.000', expected: 'unreadable' },
    { name: 'a number with a word', text: '5k', expected: 'unreadable' },
    { name: 'a negative amount', text: '-500', expected: 'unreadable' },
    { name: 'a sign before a grouped amount', text: '-1 500', expected: 'unreadable' },
    { name: 'letters', text: 'abc', expected: null },
    { name: 'spaces only', text: '   ', expected: null },
  ])('$name', ({ text, expected }) => {
    expect(readAmount(text)).toBe(expected);
  });
});
