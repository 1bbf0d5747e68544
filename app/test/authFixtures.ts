/** A sign-in answer as the backend sends it. */
export const userJson = {
  id: 'u1',
  fullName: 'Aziz Karimov',
  phoneNumber: '+998901234567',
  companyName: 'Karimov Qurilish',
  role: 'Owner',
  businessType: 'Retail',
  isPhoneVerified: true,
};

export const authResponseJson = {
  accessToken: 'access-1',
  accessTokenExpiresAt: '2026-03-01T10:15:00Z',
  refreshToken: 'refresh-1',
  user: userJson,
};
