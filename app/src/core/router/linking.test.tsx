/*
 * Checks the mapping between browser addresses and navigation states in both directions. States
 * for the first direction are parsed from an address and then given extra pages; for the second, a
 * linking object is built with a fixed sign-in state. The last group checks which addresses are
 * held back while that state is still unknown.
 */
import {
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { AuthStatus } from '@/core/session/authStatus';
import { DeferredLocation } from './deferredLocation';
import { createLinking, linkingConfig, pathOfState } from './linking';

type AnyState = PartialState<NavigationState>;

/** The state of `location` with `pages` pushed onto its focused stack. */
function stateWith(location: string, pages: { name: string; params?: object }[]): AnyState {
  const root = getStateFromPath(location, linkingConfig) as AnyState;
  let stack = root;
  // Follows the focused route down to the innermost navigator. A parsed state may carry no index,
  // and then its last route is the focused one.
  while (stack.routes[stack.index ?? stack.routes.length - 1]?.state) {
    stack = stack.routes[stack.index ?? stack.routes.length - 1]!.state as AnyState;
  }
  (stack.routes as unknown[]).push(...pages);
  // Focus has to move to the page on top, or the address would still be worked out from the page
  // beneath.
  (stack as { index?: number }).index = stack.routes.length - 1;
  return root;
}

describe('the address of a state', () => {
  it.each([
    { name: 'a detail location', state: stateWith('/clients/5', []), path: '/clients/5' },
    {
      name: 'a page without location over a list',
      state: stateWith('/expenses', [{ name: 'ExpenseForm' }]),
      path: '/expenses',
    },
    {
      name: 'two pages without location over a covering page',
      state: stateWith('/settings', [
        { name: 'ModuleHub' },
        { name: 'ComingSoon', params: { title: 'Ombor', subtitle: 'x', icon: 'warehouse' } },
      ]),
      path: '/settings',
    },
    {
      name: 'the code page with its arguments',
      state: stateWith('/forgot-password', [
        { name: 'Otp', params: { phoneNumber: '+998901234567', isPasswordReset: true } },
      ]),
      path: '/otp',
    },
    {
      name: 'a job opened from the repair orders',
      state: stateWith('/repair-orders', [{ name: 'JobDetail', params: { id: '7' } }]),
      path: '/jobs/7',
    },
    {
      name: 'a job opened from a client, under the map picker',
      state: stateWith('/clients/5', [
        { name: 'JobDetail', params: { id: '7' } },
        { name: 'MapPicker' },
      ]),
      path: '/jobs/7',
    },
  ])('of $name is $path', ({ state, path }) => {
    // A page without a location takes the address of the nearest one below it that has one: the
    // map picker over job 7 gives '/jobs/7'. The arguments of the code page stay out of its
    // address.
    expect(pathOfState(state)).toBe(path);
  });
});

describe('a state built from an address', () => {
  // Only the names at the root are compared; what is nested inside Shell does not show here.
  const rootNames = (status: AuthStatus, path: string) =>
    createLinking(() => status, new DeferredLocation()).getStateFromPath!(
      path,
      linkingConfig,
    )?.routes.map((r) => r.name);

  it.each([
    { status: 'authenticated', path: '/clients/5', names: ['Shell'] },
    { status: 'authenticated', path: '/settings', names: ['Shell', 'Settings'] },
    { status: 'authenticated', path: '/login', names: ['Shell'] },
    { status: 'unauthenticated', path: '/forgot-password', names: ['Login', 'ForgotPassword'] },
    { status: 'unknown', path: '/jobs/7', names: ['Splash'] },
  ] as const)('$status at $path holds only $names', ({ status, path, names }) => {
    // A covering page gets the page it lies on beneath it, such as Shell under Settings, so there
    // is something to go back to.
    expect(rootNames(status, path)).toEqual(names);
  });

  it('takes no navigation argument from the query', () => {
    const state = createLinking(() => 'unauthenticated', new DeferredLocation()).getStateFromPath!(
      '/otp?phoneNumber=%2B998901234567&isPasswordReset=true',
      linkingConfig,
    );
    expect(state?.routes.at(-1)).toMatchObject({ name: 'Otp' });
    // The page opens, but the phone number and the reset flag in the query must not arrive as its
    // params.
    expect(state?.routes.at(-1)?.params).toBeUndefined();
  });
});

describe('a location opened during the start-up checks', () => {
  it.each([
    { status: 'unknown', path: '/jobs/7?tab=x', kept: '/jobs/7' },
    { status: 'unknown', path: '/settings/', kept: '/settings' },
    { status: 'unknown', path: '/', kept: null },
    { status: 'unknown', path: '/login', kept: null },
    { status: 'unknown', path: '/no-such-page', kept: null },
    { status: 'authenticated', path: '/jobs/7', kept: null },
  ] as const)('$status at $path keeps $kept', ({ status, path, kept }) => {
    const deferred = new DeferredLocation();
    // Called for its side effect on the holder; the state it returns does not matter here.
    createLinking(() => status, deferred).getStateFromPath!(path, linkingConfig);
    // What is kept has lost its query and trailing slash. The root, public pages and unknown paths
    // are not kept, nor is anything once the sign-in state is known.
    expect(deferred.take()).toBe(kept);
    // The first take empties the holder, so a location is handed out once.
    expect(deferred.take()).toBeNull();
  });
});
