/** A whole number without a fractional part (12.0 as 12), any other in its shortest decimal form. */
export const quantityText = (value: number): string => String(value);
