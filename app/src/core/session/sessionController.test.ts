/*
 * Checks the sign-in transitions by table, then the controller on top of the token storage and
 * business notifier, both over one in-memory store. The controller tests build through `setUp`,
 * which records status changes and mocks the two callbacks. Tests that must watch or break the
 * store pass in their own and replace its `deleteItem`. Start-up has to run first in them, because
 * sign-out and expiry do nothing to a status that is still unknown.
 */
import { BusinessContextNotifier } from '@/core/business/businessContext';
import { MemorySecureStore } from '@/core/storage/memorySecureStore';
import type { SecureStore } from '@/core/storage/secureStore';
import { TokenStorage } from '@/core/storage/tokenStorage';
import { nextAuthStatus, type AuthStatus, type SessionEvent } from './authStatus';
import { SessionController } from './sessionController';

describe('nextAuthStatus', () => {
  // The last three rows are events that must change nothing, such as a start-up answer without
  // tokens that comes after a sign-in.
  const cases: { from: AuthStatus; event: SessionEvent; to: AuthStatus }[] = [
    { from: 'unknown', event: { type: 'bootstrapped', hasTokens: true }, to: 'authenticated' },
    { from: 'unknown', event: { type: 'bootstrapped', hasTokens: false }, to: 'unauthenticated' },
    { from: 'unauthenticated', event: { type: 'signedIn' }, to: 'authenticated' },
    { from: 'authenticated', event: { type: 'signedOut' }, to: 'unauthenticated' },
    { from: 'authenticated', event: { type: 'expired' }, to: 'unauthenticated' },
    { from: 'unauthenticated', event: { type: 'expired' }, to: 'unauthenticated' },
    { from: 'unknown', event: { type: 'signedIn' }, to: 'unknown' },
    {
      from: 'authenticated',
      event: { type: 'bootstrapped', hasTokens: false },
      to: 'authenticated',
    },
  ];

  it.each(cases)('$from + $event.type → $to', ({ from, event, to }) => {
    expect(nextAuthStatus(from, event)).toBe(to);
  });
});

/**
 * `initial` only fills the default store; a test that passes its own `store` must put the tokens
 * in it itself.
 */
function setUp(
  initial: Record<string, string> = {},
  store: SecureStore = new MemorySecureStore(initial),
) {
  const tokens = new TokenStorage(store);
  const business = new BusinessContextNotifier(store);
  const accountEnded = jest.fn();
  // Has to return a promise: `signOut` chains `.catch` on the result, which would throw on the
  // undefined of a bare mock.
  const endOnServer = jest.fn(async (_refreshToken: string) => {});
  const session = new SessionController(tokens, business, accountEnded, endOnServer);
  const changes: AuthStatus[] = [];
  // Subscribed before start-up, so `changes` also holds the first move out of unknown.
  session.subscribe((value) => changes.push(value));
  return { store, tokens, business, session, changes, accountEnded, endOnServer };
}

describe('SessionController', () => {
  // The access token alone decides. An empty one still counts because the check is against null,
  // while a refresh token on its own does not.
  it.each([
    [{ 'velmora.access_token': 'a', 'velmora.refresh_token': 'r' }, 'authenticated'],
    [{ 'velmora.access_token': '' }, 'authenticated'],
    [{ 'velmora.refresh_token': 'r' }, 'unauthenticated'],
    [{}, 'unauthenticated'],
  ] as const)('bootstrap with %j ends %s', async (stored, expected) => {
    const { session } = setUp(stored);
    await session.bootstrap();
    expect(session.value).toBe(expected);
  });

  it('signs out by clearing tokens, then the business type, then the state', async () => {
    const store = new MemorySecureStore({
      'velmora.access_token': 'a',
      'velmora.refresh_token': 'r',
      'velmora.business_type': 'Retail',
      enabled_sections: 'home,sales',
    });
    const steps: string[] = [];
    // The original method is kept, bound to its store, so the recording version still deletes and
    // the final snapshot means something.
    const deleteItem = store.deleteItem.bind(store);
    store.deleteItem = async (key) => {
      steps.push(`delete ${key}`);
      await deleteItem(key);
    };
    const { session, business, tokens, accountEnded } = setUp({}, store);
    await business.bootstrap();
    await session.bootstrap();
    // Subscribing after both start-ups keeps their notifications out of `steps`, which then holds
    // sign-out's effects alone.
    business.subscribe((type) => steps.push(`business ${type}`));
    session.subscribe((status) => steps.push(`session ${status}`));
    accountEnded.mockImplementation(() => steps.push('account ended'));
    const before = tokens.session;
    await session.signOut();
    // The order carries meaning: tokens go first, so a failure there stops the rest, and listeners
    // see the signed-out status before the account's values are reset.
    expect(steps).toEqual([
      'delete velmora.access_token',
      'delete velmora.refresh_token',
      'business construction',
      'delete velmora.business_type',
      'session unauthenticated',
      'account ended',
    ]);
    // Sign-out deletes by key, so a setting that belongs to the device rather than the account
    // stays.
    expect(store.snapshot()).toEqual({ enabled_sections: 'home,sales' });
    // A higher session number disowns renewals begun before sign-out: their `saveRenewed` returns
    // false and cannot write tokens back.
    expect(tokens.session).toBeGreaterThan(before);
  });

  it.each([
    ['answers', async () => {}],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ] as const)(
    'ends the refresh token on the server and signs out when the call %s',
    async (_, call) => {
      // Both tokens are stored because the server call is made only when a refresh token was
      // found.
      const store = new MemorySecureStore({
        'velmora.access_token': 'a',
        'velmora.refresh_token': 'r',
      });
      const { session, endOnServer } = setUp({}, store);
      endOnServer.mockImplementation(call);
      await session.bootstrap();
      await session.signOut();
      // The token must be read before the store is cleared; read afterwards it would be null and
      // the server would not be called.
      expect(endOnServer).toHaveBeenCalledWith('r');
      expect(session.value).toBe('unauthenticated');
      expect(store.snapshot()).toEqual({});
    },
  );

  it('stays signed in when deleting the tokens fails', async () => {
    const store = new MemorySecureStore({ 'velmora.access_token': 'a' });
    const { session } = setUp({}, store);
    await session.bootstrap();
    // Replaced only after start-up. The rejection leaves `signOut` before the business type and
    // the status are touched, so the user is still shown as signed in.
    store.deleteItem = () => Promise.reject(new Error('locked'));
    await expect(session.signOut()).rejects.toThrow('locked');
    expect(session.value).toBe('authenticated');
  });

  it('expires without touching storage, ends the session once and notifies only on a change', async () => {
    const store = new MemorySecureStore({ 'velmora.access_token': 'a' });
    const { session, tokens, changes, accountEnded } = setUp({}, store);
    await session.bootstrap();
    const before = tokens.session;
    session.onSessionExpired();
    session.onSessionExpired();
    // The second expiry works out the same status again, and listeners hear nothing of it.
    expect(changes).toEqual(['authenticated', 'unauthenticated']);
    expect(accountEnded).toHaveBeenCalledTimes(1);
    // One step and not two: the session is ended only while the status is authenticated, which the
    // second call no longer finds.
    expect(tokens.session).toBe(before + 1);
    // Expiry ends the session in memory alone; the stored token is left where it is.
    expect(store.snapshot()).toEqual({ 'velmora.access_token': 'a' });
  });
});
