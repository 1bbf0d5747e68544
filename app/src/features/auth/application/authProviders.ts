/*
 * Wires the auth API to the HTTP client, and the repository to that API and the token storage.
 */
import { apiClientProvider } from '@/core/network/apiClient';
import { provider } from '@/core/providers/container';
import { tokenStorageProvider } from '@/core/storage/tokenStorage';
import { AuthRemoteApi, type AuthApi } from '@/features/auth/data/authApi';
import { AuthRepository } from '@/features/auth/data/authRepository';

/**
 * Typed as the interface, so an override may supply another `AuthApi`.
 */
export const authApiProvider = provider<AuthApi>(
  'authApi',
  (c) => new AuthRemoteApi(c.read(apiClientProvider)),
);

export const authRepositoryProvider = provider(
  'authRepository',
  (c) => new AuthRepository(c.read(authApiProvider), c.read(tokenStorageProvider)),
);
