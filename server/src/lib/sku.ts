/** The form of a product code that must be unique: no spaces, upper case; null for no code. */
export function skuKey(sku: string | null): string | null {
  if (sku === null) return null;
  const key = sku.replace(/\s+/g, '').toUpperCase();
  return key === '' ? null : key;
}
