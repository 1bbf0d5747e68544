import type { AuthStatus } from '@/core/session/authStatus';

export const publicLocations: readonly string[] = [
  '/login',
  '/register',
  '/forgot-password',
  '/otp',
];

/** Where a location leads for a sign-in state: the target of a redirect, or null to stay. */
export function guardRedirect(status: AuthStatus, location: string): string | null {
  const isPublic = publicLocations.includes(location);
  switch (status) {
    case 'unknown':
      return location === '/splash' ? null : '/splash';
    case 'unauthenticated':
      return isPublic ? null : '/login';
    case 'authenticated':
      return isPublic || location === '/splash' ? '/home' : null;
  }
}
