/**
 * Names the sign-in states and the events that move between them, with a pure function that picks
 * the next state. A start-up answer counts only while the state is still unknown, so a late one
 * cannot undo a sign-in.
 */
export const AuthStatus = {
  unknown: 'unknown',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export type SessionEvent =
  | { readonly type: 'bootstrapped'; readonly hasTokens: boolean }
  | { readonly type: 'signedIn' }
  | { readonly type: 'signedOut' }
  | { readonly type: 'expired' };

/** The sign-in state's transitions; any other event leaves the state as it is. */
export function nextAuthStatus(current: AuthStatus, event: SessionEvent): AuthStatus {
  switch (event.type) {
    case 'bootstrapped':
      if (current !== 'unknown') return current;
      return event.hasTokens ? 'authenticated' : 'unauthenticated';
    case 'signedIn':
      // A sign-in that arrives before start-up has answered is dropped: unknown stays unknown.
      return current === 'unauthenticated' ? 'authenticated' : current;
    case 'signedOut':
    case 'expired':
      return current === 'authenticated' ? 'unauthenticated' : current;
  }
}
