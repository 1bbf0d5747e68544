/*
 * Runs guardRedirect through a table of sign-in states and locations, where null means the
 * location may stay. While the state is unknown only the splash page stays, even the public pages
 * lead back to it.
 */
import type { AuthStatus } from '@/core/session/authStatus';
import { guardRedirect } from './guard';

describe('guardRedirect', () => {
  // Public locations match as whole strings. A signed-in user stays at '/nowhere', since the guard
  // judges access and not whether a page exists.
  const cases: { status: AuthStatus; location: string; result: string | null }[] = [
    { status: 'unknown', location: '/splash', result: null },
    { status: 'unknown', location: '/otp', result: '/splash' },
    { status: 'unknown', location: '/jobs', result: '/splash' },
    { status: 'unknown', location: '/login', result: '/splash' },
    { status: 'unauthenticated', location: '/login', result: null },
    { status: 'unauthenticated', location: '/register', result: null },
    { status: 'unauthenticated', location: '/forgot-password', result: null },
    { status: 'unauthenticated', location: '/otp', result: null },
    { status: 'unauthenticated', location: '/splash', result: '/login' },
    { status: 'unauthenticated', location: '/jobs/7', result: '/login' },
    { status: 'unauthenticated', location: '/settings', result: '/login' },
    { status: 'authenticated', location: '/login', result: '/home' },
    { status: 'authenticated', location: '/register', result: '/home' },
    { status: 'authenticated', location: '/otp', result: '/home' },
    { status: 'authenticated', location: '/splash', result: '/home' },
    { status: 'authenticated', location: '/settings', result: null },
    { status: 'authenticated', location: '/products/42/edit', result: null },
    { status: 'authenticated', location: '/nowhere', result: null },
  ];

  // Each row becomes a test of its own, titled with its values, so a failure names the exact
  // combination.
  it.each(cases)('$status at $location → $result', ({ status, location, result }) => {
    expect(guardRedirect(status, location)).toBe(result);
  });
});
