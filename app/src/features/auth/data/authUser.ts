import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { valueEquals } from '@/shared/models/valueEquality';
import { booleanOrFalse, nullableText, requiredText, textOr } from '@/shared/models/wireFields';

/** The signed-in user as the backend describes it after sign-in or registration. */
export interface AuthUser {
  readonly id: string;
  readonly fullName: string;
  readonly phoneNumber: string;
  readonly companyName: string | null;
  readonly role: string;
  /** A business type wire value ("Construction", "Retail", "AutoService"). */
  readonly businessType: string;
  readonly isPhoneVerified: boolean;
}

export const authUserSchema: z.ZodType<AuthUser> = z.object({
  id: requiredText(),
  fullName: requiredText(),
  phoneNumber: requiredText(),
  companyName: nullableText(),
  role: requiredText(),
  businessType: textOr('Construction'),
  isPhoneVerified: booleanOrFalse(),
});

export const AuthUser = {
  fromJson: (json: unknown): AuthUser => readRecord('AuthUser', authUserSchema, json),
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
