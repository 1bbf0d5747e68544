/** The expense category keys the application knows, with the labels it shows for them. */
export const EXPENSE_CATEGORY_LABELS = {
  Materials: 'Materiallar',
  Fuel: "Yoqilg'i",
  Labor: 'Ish haqi',
  Transport: 'Transport',
  Equipment: 'Asbob-uskuna',
  Other: 'Boshqa',
  Rent: 'Ijara',
  Utilities: 'Kommunal',
} as const;

export type ExpenseCategory = keyof typeof EXPENSE_CATEGORY_LABELS;

/** The label of a known key; any other category is shown as it was saved. */
export function expenseCategoryLabel(category: string): string {
  return Object.hasOwn(EXPENSE_CATEGORY_LABELS, category)
    ? EXPENSE_CATEGORY_LABELS[category as ExpenseCategory]
    : category;
}
