/**
 * One list feeds both the type and the run-time check, so they agree.
 */
export const BUSINESS_TYPES = ['Construction', 'Retail', 'AutoService'] as const;
export type BusinessType = (typeof BUSINESS_TYPES)[number];

/**
 * The match is exact: 'retail' and undefined both give false.
 */
export const isBusinessType = (value: unknown): value is BusinessType =>
  BUSINESS_TYPES.includes(value as BusinessType);
