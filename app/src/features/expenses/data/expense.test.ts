/*
 * Pins down how an expense is read from JSON, with its defaults and its refusals, and how
 * categories are ordered and labelled.
 */
import { RecordFormatError } from '@/shared/models/readRecord';
import { Expense } from './expense';
import { ExpenseCategories } from './expenseCategories';

/**
 * Holds just the three fields without which reading fails; the cases below add or spoil one field
 * at a time.
 */
const base = { id: 'e1', amount: 150000, date: '2025-03-05T09:00:00Z' };

describe('Expense.fromJson', () => {
  it('fills the optional fields and derives the personal flag from the client', () => {
    expect(Expense.fromJson(base)).toMatchObject({
      category: 'Other',
      description: null,
      clientId: null,
      clientName: null,
      isPersonal: true,
    });
    expect(Expense.fromJson({ ...base, clientId: 'c1' }).isPersonal).toBe(false);
    // A flag that is sent wins over the one derived from the client, even when the two disagree.
    expect(Expense.fromJson({ ...base, clientId: 'c1', isPersonal: true }).isPersonal).toBe(true);
    expect(Expense.fromJson({ ...base, amount: 12.5 }).amount).toBe(12.5);
  });

  it.each([
    ['no date', { id: 'e1', amount: 1 }],
    ['a null amount', { ...base, amount: null }],
    ['a text flag', { ...base, isPersonal: 'yes' }],
    ['a numeric category', { ...base, category: 3 }],
  ])('fails with %s', (_case, json) => {
    // A field of the wrong type is refused rather than replaced by its default: a category of 3
    // does not become Other.
    expect(() => Expense.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('ExpenseCategories', () => {
  it('lists the keys in picker order and labels unknown keys with themselves', () => {
    // The order matters as much as the words, since the picker lists its options in the order of
    // keys.
    expect(ExpenseCategories.keys.map(ExpenseCategories.label)).toEqual([
      'Materiallar',
      "Yoqilg'i",
      'Ish haqi',
      'Transport',
      'Asbob-uskuna',
      'Boshqa',
      'Ijara',
      'Kommunal',
    ]);
    expect(ExpenseCategories.label('Snacks')).toBe('Snacks');
  });
});
