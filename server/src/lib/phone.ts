/** The form of a phone number used for uniqueness: spaces and dashes do not count. */
export function phoneKey(phoneNumber: string): string | null {
  const key = phoneNumber.trim().replace(/[\s-]/g, '');
  return /^\+?\d{7,15}$/.test(key) ? key : null;
}
