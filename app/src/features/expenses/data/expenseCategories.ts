// The order is the order of the category picker: "Other" stands before "Rent" and "Utilities".
const labels = new Map<string, string>([
  ['Materials', 'Materiallar'],
  ['Fuel', "Yoqilg'i"],
  ['Labor', 'Ish haqi'],
  ['Transport', 'Transport'],
  ['Equipment', 'Asbob-uskuna'],
  ['Other', 'Boshqa'],
  ['Rent', 'Ijara'],
  ['Utilities', 'Kommunal'],
]);

/** The fixed expense categories: the key travels in "category", the label is shown. */
export const ExpenseCategories = {
  keys: [...labels.keys()] as readonly string[],
  /** A category the backend invents is shown as it came. */
  label: (key: string): string => labels.get(key) ?? key,
};
