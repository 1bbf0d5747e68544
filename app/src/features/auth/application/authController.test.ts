/*
 * Runs the auth controller in a real container, with only the network and the secure storage
 * replaced, and checks what each operation leaves behind in the controller's state, the session,
 * the stored values and the request log. The order of a sign-in matters most: tokens are stored
 * first, then the business type, and only then does the session turn authenticated. Failures at
 * different points of that chain show how far it got. The operations resolve to true or false, so
 * errors are read from `controller.value`.
 */
import { authResponseJson, userJson } from '@test/authFixtures';
import { createFakeBackend, reply, type FakeAnswer, type FakeRoutes } from '@test/fakeBackend';
import { businessContextProvider } from '@/core/business/businessContext';
import { ApiException } from '@/core/network/apiException';
import { Container, override } from '@/core/providers/container';
import type { MutationState } from '@/core/providers/mutationState';
import { sessionControllerProvider } from '@/core/session/sessionController';
import { MemorySecureStore } from '@/core/storage/memorySecureStore';
import { secureStorageProvider } from '@/core/storage/secureStorageProvider';
import { RecordFormatError } from '@/shared/models/readRecord';
import { authControllerProvider, type AuthController } from './authController';

/**
 * The session is bootstrapped before the controller is read, so tests start from a settled
 * session, signed out when nothing is stored. `states` records changes from the moment of
 * subscribing, so it does not hold the initial idle.
 */
async function setUp(routes: FakeRoutes, stored: Record<string, string> = {}) {
  const fake = createFakeBackend(routes);
  const store = new MemorySecureStore(stored);
  const container = new Container([override(secureStorageProvider, store), ...fake.overrides]);
  const session = container.read(sessionControllerProvider);
  await session.bootstrap();
  const controller = container.read(authControllerProvider);
  const states: MutationState['status'][] = [];
  controller.subscribe((state) => states.push(state.status));
  return { fake, store, container, session, controller, states };
}

/**
 * The given fields overwrite those of the fixture's user; passing `undefined` blanks one.
 */
const answerWithUser = (user: object): FakeAnswer => ({
  status: 200,
  body: { ...authResponseJson, user: { ...userJson, ...user } },
});

describe('AuthController', () => {
  it('signs in: tokens, then the business type, then the signed-in state, then idle', async () => {
    const { controller, session, container, store, states } = await setUp({
      'POST /auth/login': reply(200, authResponseJson),
    });
    const seenWhenSignedIn: object[] = [];
    // The snapshot is taken inside the session's own notification, the moment listeners learn of
    // the sign-in. Reading the store after `login` would pass even if the values were written too
    // late.
    session.subscribe(() =>
      seenWhenSignedIn.push({ store: store.snapshot(), state: controller.value.status }),
    );
    await expect(controller.login('+998901234567', 'pw')).resolves.toBe(true);
    expect(seenWhenSignedIn).toEqual([
      {
        store: {
          'velmora.access_token': 'access-1',
          'velmora.refresh_token': 'refresh-1',
          'velmora.business_type': 'Retail',
        },
        state: 'loading',
      },
    ]);
    expect(session.value).toBe('authenticated');
    expect(container.read(businessContextProvider).value).toBe('retail');
    expect(states).toEqual(['loading', 'idle']);
  });

  it('selects construction when the user has no business type', async () => {
    // A missing type must still select one, since the app needs a business context once signed in.
    const { controller, container } = await setUp({
      'POST /auth/login': () => answerWithUser({ businessType: undefined }),
    });
    await controller.login('1', 'pw');
    expect(container.read(businessContextProvider).value).toBe('construction');
  });

  it('signs in only once the code confirms the registration; the server type wins', async () => {
    // The fake accepts a single code, 123456, and refuses others with a 400, so one route serves
    // both the failed and the successful try.
    const { controller, container, session, store, fake } = await setUp({
      'POST /auth/register': reply(204),
      'POST /auth/register/confirm': (request) =>
        (request.body as { code: string }).code === '123456'
          ? answerWithUser({ businessType: 'AutoService' })
          : { status: 400, body: { title: 'Kod noto‘g‘ri.' } },
    });
    await expect(controller.register('Aziz', '+99890', 'pw', 'retail')).resolves.toBe(true);
    // Asking for a code neither signs in nor stores anything.
    expect(session.value).toBe('unauthenticated');
    expect(store.snapshot()).toEqual({});
    await expect(controller.resendRegistrationCode()).resolves.toBe(true);
    // A wrong code keeps the registration for the next try.
    await expect(controller.confirmRegistration('000000')).resolves.toBe(false);
    expect(session.value).toBe('unauthenticated');
    await expect(controller.confirmRegistration('123456')).resolves.toBe(true);
    // `retail` was chosen at registration but the account came back as AutoService, and the
    // server's value is the one selected.
    expect(container.read(businessContextProvider).value).toBe('autoService');
    expect(session.value).toBe('authenticated');
    const registration = {
      fullName: 'Aziz',
      phoneNumber: '+99890',
      password: 'pw',
      businessType: 'Retail',
      companyName: null,
    };
    // Resending repeats the first body in full, and each confirmation carries the whole
    // registration plus the code. The second confirmation proves that the wrong code did not clear
    // the kept registration.
    expect(fake.requests.map((request) => [request.path, request.body])).toEqual([
      ['/auth/register', registration],
      ['/auth/register', registration],
      ['/auth/register/confirm', { ...registration, code: '000000' }],
      ['/auth/register/confirm', { ...registration, code: '123456' }],
    ]);
  });

  it('fails a sign-in whose answer has no expiry and stores nothing', async () => {
    // Takes the expiry out of an otherwise valid answer.
    const { accessTokenExpiresAt: _expiry, ...withoutExpiry } = authResponseJson;
    const { controller, session, store } = await setUp({
      'POST /auth/login': reply(200, withoutExpiry),
    });
    await expect(controller.login('1', 'pw')).resolves.toBe(false);
    expect(controller.value).toEqual({ status: 'error', error: expect.any(RecordFormatError) });
    // The answer is parsed before tokens are saved, so a malformed one leaves no half-finished
    // sign-in behind.
    expect(store.snapshot()).toEqual({});
    expect(session.value).toBe('unauthenticated');
  });

  it('keeps a wrong password as the error and stays signed out', async () => {
    const { controller, session, fake, states } = await setUp({ 'POST /auth/login': reply(401) });
    await expect(controller.login('1', 'bad')).resolves.toBe(false);
    // The text is the general one for a 401, even though no session existed yet.
    expect(controller.value).toEqual({
      status: 'error',
      error: new ApiException('Your session has expired. Please sign in again.'),
    });
    expect(session.value).toBe('unauthenticated');
    // A single request means that the 401 set off neither a token renewal nor a retry.
    expect(fake.requests).toHaveLength(1);
    expect(states).toEqual(['loading', 'error']);
  });

  it('stays signed out with the tokens kept when the business type cannot be stored', async () => {
    const { controller, session, store } = await setUp({
      'POST /auth/login': reply(200, authResponseJson),
    });
    const setItem = store.setItem.bind(store);
    store.setItem = (key, value) =>
      key === 'velmora.business_type' ? Promise.reject(new Error('locked')) : setItem(key, value);
    await expect(controller.login('1', 'pw')).resolves.toBe(false);
    // The controller waits for the business type to be stored before it marks the session
    // authenticated, so a rejected write stops the sign-in there. The tokens were written earlier
    // and are not rolled back.
    expect(session.value).toBe('unauthenticated');
    expect(store.snapshot()).toEqual({
      'velmora.access_token': 'access-1',
      'velmora.refresh_token': 'refresh-1',
    });
  });

  it('shows loading while the call runs', async () => {
    // Receives the resolver of the pending request, so the test decides when the server answers.
    let answer: (a: FakeAnswer) => void = () => {};
    const { controller } = await setUp({
      'POST /auth/forgot-password': () => new Promise((resolve) => (answer = resolve)),
    });
    const done = controller.forgotPassword('+1');
    // A timer turn lets the queued promise steps run until the request reaches the fake route.
    // Before that, `answer` is still the empty function and calling it would leave `done` pending.
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.value.status).toBe('loading');
    answer({ status: 200 });
    await expect(done).resolves.toBe(true);
    expect(controller.value.status).toBe('idle');
  });

  // Each row names the operation, its path and a call with sample arguments.
  it.each([
    ['sendOtp', '/auth/send-otp', (c: AuthController) => c.sendOtp('+1')],
    ['verifyOtp', '/auth/verify-otp', (c: AuthController) => c.verifyOtp('+1', '12')],
    [
      'resetPassword',
      '/auth/reset-password',
      (c: AuthController) => c.resetPassword('+1', '12', 'n'),
    ],
  ])('%s reports the outcome and touches no session state', async (_name, path, run) => {
    const { controller, session, fake } = await setUp({ [`POST ${path}`]: reply(204) });
    await expect(run(controller)).resolves.toBe(true);
    // The same controller now meets a refusal, so the outcome must follow the latest call and not
    // the earlier success.
    fake.route(`POST ${path}`, reply(400, { title: 'Kod noto‘g‘ri' }));
    await expect(run(controller)).resolves.toBe(false);
    expect(controller.value).toEqual({ status: 'error', error: new ApiException('Kod noto‘g‘ri') });
    expect(session.value).toBe('unauthenticated');
  });
});
