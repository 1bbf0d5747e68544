/*
 * Renders the whole app on a stored or empty session, moves through it with go, push and session
 * changes, and reads the outcome from navigationRef. The first group checks which routes end up
 * stacked in which navigator; the second checks that the session status decides which half of the
 * root navigator is shown. Navigation runs inside act, so the state is read after React has
 * applied it.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { createFakeBackend, reply } from '@test/fakeBackend';
import { renderApp, signedIn } from '@test/renderApp';
import { sessionControllerProvider } from '@/core/session/sessionController';
import { go, navigationRef, push } from './navigation';
import { locations } from './locations';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The route names from the root to the focused page, with each stack's routes below it. */
function focusedPath(): string[][] {
  const path: string[][] = [];
  let state: AnyState | undefined = navigationRef.getRootState();
  // Goes down one navigator per turn and stops at a focused route with no nested state, so the
  // first entry is the root and the last is the innermost stack.
  while (state) {
    path.push(state.routes.map((r) => r.name));
    state = state.routes[state.index ?? 0]?.state;
  }
  return path;
}

describe('route table', () => {
  it.each([
    [locations.productNew(), ['ProductsList', 'ProductNew'], {}],
    [locations.productEdit('42'), ['ProductsList', 'ProductEdit'], { id: '42' }],
    [locations.jobDetail('7'), ['JobsList', 'JobDetail'], { id: '7' }],
    [locations.jobNew(), ['JobsList', 'JobNew'], {}],
    [locations.clientEdit('5'), ['ClientsList', 'ClientEdit'], { id: '5' }],
    [locations.repairOrderNew(), ['RepairOrdersList', 'RepairOrderNew'], {}],
  ])('%s shows its page above its parent', async (location, stack, params) => {
    await renderApp({ stored: signedIn });
    await act(async () => go(location));
    const path = focusedPath();
    expect(path.at(-1)).toEqual(stack);
    // A route opened without arguments may have undefined params; the fallback lets such rows
    // expect an empty object.
    expect(navigationRef.getCurrentRoute()?.params ?? {}).toEqual(params);
    // Going back shows the parent is a real entry in the stack: from JobsList, JobDetail it lands
    // on JobsList.
    await act(async () => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe(stack[0]);
  });

  it('opens the covering pages above the shell', async () => {
    await renderApp({ stored: signedIn });
    await act(async () => push(locations.settings()));
    // Only the root lists Settings, so the push passes up from the focused branch stack and covers
    // the shell with its tabs.
    expect(focusedPath()[0]).toEqual(['Shell', 'Settings']);
  });

  it('keeps a branch stack while another branch is shown', async () => {
    await renderApp({ stored: signedIn });
    await act(async () => go(locations.jobDetail('7')));
    await act(async () => go(locations.clientsList()));
    await act(async () => go(locations.jobsList()));
    // go navigates with pop set, so the JobsList already in the stack comes back and JobDetail
    // above it is dropped, with no second JobsList.
    expect(focusedPath().at(-1)).toEqual(['JobsList']);
    await act(async () => go(locations.clientNew()));
    await act(async () => go(locations.home()));
    // Home is focused by now, so focusedPath would not reach the clients branch; its stack is
    // looked up by tab name instead.
    const shell = navigationRef.getRootState()?.routes[0]?.state;
    const clients = shell?.routes.find((r) => r.name === 'ClientsTab')?.state;
    expect(clients?.routes.map((r) => r.name)).toEqual(['ClientsList', 'ClientNew']);
  });
});

describe('navigation guard', () => {
  it('lands a first start on the sign-in page', async () => {
    await renderApp();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });

  it('moves between the halves when the sign-in state changes', async () => {
    const { container } = await renderApp({ stored: signedIn });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    await act(async () => go(locations.jobDetail('7')));
    await act(async () => container.read(sessionControllerProvider).onSessionExpired());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    await act(async () => container.read(sessionControllerProvider).setAuthenticated());
    // Signing in again lands on Home: the job that was open when the session expired is not
    // restored.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
  });

  it('leads from a refused renewal to the sign-in page, with both tokens gone', async () => {
    // The summary request gets a 401, which leads to a renewal request; that one is refused as
    // well, and this ends the session.
    const fake = createFakeBackend({
      'GET /dashboard/summary': reply(401),
      'POST /auth/refresh': reply(401),
    });
    const { store } = await renderApp({ stored: signedIn, backend: fake });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    expect(fake.requestsTo('POST /auth/refresh')[0]?.body).toEqual({ refreshToken: 'refresh' });
    expect(store.snapshot()).toEqual({});
  });

  it('opens /otp without arguments with an empty phone number', async () => {
    await renderApp();
    await act(async () => push(locations.otp()));
    // Neither the address nor push supplies arguments here, so these values have to be the
    // defaults of the route itself.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      phoneNumber: '',
      isPasswordReset: false,
    });
  });
});
