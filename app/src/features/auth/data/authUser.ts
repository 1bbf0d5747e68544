/*
 * Turns account JSON into a flat read-only record and back, and compares two such records.
 * AuthResponse reads and writes its user through these functions.
 */
import { valueEquals } from '@/shared/models/valueEquality';
import { PlainRecord } from './plainRecord';

/** The signed-in user as the backend describes it after sign-in or registration. */
export interface AuthUser {
  readonly id: string;
  readonly fullName: string;
  readonly phoneNumber: string;
  /**
   * Null when the key is missing or null; an empty text is kept as it is.
   */
  readonly companyName: string | null;
  readonly role: string;
  /** A business type wire value ("Construction", "Retail", "AutoService"). */
  readonly businessType: string;
  readonly isPhoneVerified: boolean;
}

export const AuthUser = {
  fromJson: (json: unknown): AuthUser => {
    const fields = new PlainRecord('AuthUser', json);
    // id, fullName, phoneNumber and role must be present as text. The other three fall back only
    // when missing or null, so a number as businessType fails instead of becoming 'Construction'.
    return fields.done({
      id: fields.text('id'),
      fullName: fields.text('fullName'),
      phoneNumber: fields.text('phoneNumber'),
      companyName: fields.nullableText('companyName'),
      role: fields.text('role'),
      businessType: fields.textOr('businessType', 'Construction'),
      isPhoneVerified: fields.booleanOrFalse('isPhoneVerified'),
    });
  },
  toJson: (user: AuthUser) => ({
    id: user.id,
    fullName: user.fullName,
    phoneNumber: user.phoneNumber,
    companyName: user.companyName,
    role: user.role,
    businessType: user.businessType,
    isPhoneVerified: user.isPhoneVerified,
  }),
  equals: (a: AuthUser, b: AuthUser): boolean => valueEquals(a, b),
};
