/*
 * Runs the account pages inside the whole rendered app, with a fake backend that records requests
 * in place of the server. A case gives the backend its canned answers, keyed by method and path,
 * renders the app, then types and taps by the Uzbek labels a user sees. It then checks the request
 * bodies, the current route and the texts on the page. Rendering has to come first, because the
 * small helpers look everything up on the shared screen and in the shared navigation ref.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { businessContextProvider } from '@/core/business/businessContext';
import { navigationRef, push } from '@/core/router/navigation';
import { createFakeBackend, reply, type FakeAnswer } from '@test/fakeBackend';
import { renderApp } from '@test/renderApp';
import { locations } from '@/core/router/locations';
import { deferred } from '@test/deferred';

/**
 * Answers both a sign-in and a confirmed registration. Without an argument the businessType key is
 * absent from the user, not present with undefined, so the answer looks like one from a server
 * that sends no type.
 */
function signInAnswer(businessType?: string): FakeAnswer {
  return {
    status: 200,
    body: {
      accessToken: 'new-access',
      accessTokenExpiresAt: '2026-01-01T10:00:00.000Z',
      refreshToken: 'new-refresh',
      user: {
        id: 'u1',
        fullName: 'Aziz Karimov',
        phoneNumber: '+998901234567',
        companyName: null,
        role: 'Owner',
        ...(businessType === undefined ? {} : { businessType }),
        isPhoneVerified: false,
      },
    },
  };
}

/**
 * The lookup throws unless exactly one field has the label, so typing also proves that the field
 * is on the page. The event's result is returned so that callers can await it before the next
 * step.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Matching by role as well as name keeps a button apart from a link with the same text, such as
 * "Kirish" on the registration page.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Lists the stack from the bottom page to the top one, which shows pages left underneath that the
 * current route alone would hide. It gives undefined while the navigator has no root state.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('LoginScreen', () => {
  // The second row shows that a phone of spaces counts as empty, while its filled password must
  // not bring up a message of its own.
  it.each([
    {
      name: 'an empty form',
      phone: '',
      password: '',
      shown: ['Telefon raqamingizni kiriting', 'Parolingizni kiriting'],
    },
    {
      name: 'a phone of spaces',
      phone: '   ',
      password: 'secret',
      shown: ['Telefon raqamingizni kiriting'],
    },
  ])('refuses $name without a call', async ({ phone, password, shown }) => {
    const fake = createFakeBackend();
    await renderApp({ backend: fake });
    await type('Telefon raqami', phone);
    await type('Parol', password);
    await tap('Kirish');
    for (const message of shown) expect(screen.getByText(message)).toBeTruthy();
    // Both messages end in "kiriting", so counting that ending catches an extra one. In the row of
    // spaces exactly one may show, which proves that the password message is absent.
    expect(screen.queryAllByText(/kiriting$/)).toHaveLength(shown.length);
    expect(fake.requests).toHaveLength(0);
  });

  it('sends the trimmed phone and the password as typed, then lands on home with the server type', async () => {
    const fake = createFakeBackend({ 'POST /auth/login': () => signInAnswer('Retail') });
    const { container, store } = await renderApp({ backend: fake });
    await type('Telefon raqami', '  +998 90 123 45 67 ');
    await type('Parol', ' pa ss ');
    await tap('Kirish');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    // Only the outer spaces of the phone go: "  +998 90 123 45 67 " keeps its inner ones. The
    // password must reach the server untouched, since its spaces are part of it.
    expect(fake.requestsTo('POST /auth/login').map((r) => r.body)).toEqual([
      { phoneNumber: '+998 90 123 45 67', password: ' pa ss ' },
    ]);
    // The server's "Retail" is held in the app as "retail", while the store keeps the server's own
    // spelling.
    expect(container.read(businessContextProvider).value).toBe('retail');
    expect(await store.getItem('velmora.business_type')).toBe('Retail');
    expect(await store.getItem('velmora.access_token')).toBe('new-access');
  });

  it('shows the busy button while signing in and ignores further taps', async () => {
    // The answer stays pending until the case resolves it, which holds the page in its busy state
    // for as long as the taps need.
    const answer = deferred<FakeAnswer>();
    const fake = createFakeBackend({ 'POST /auth/login': () => answer.promise });
    await renderApp({ backend: fake });
    await type('Telefon raqami', '901234567');
    await type('Parol', 'secret');
    await tap('Kirish');
    // Waiting for the spinner makes sure that the next two taps fall inside the running request
    // and not before it.
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    await tap('Kirish');
    await tap('Kirish');
    expect(fake.requestsTo('POST /auth/login')).toHaveLength(1);
    // Resolving inside act lets the state updates that follow the answer finish before the next
    // check. This answer has no business type, and the user still lands on home.
    await act(async () => answer.resolve(signInAnswer()));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
  });

  it("shows the server's title in a snack bar and keeps the typed values", async () => {
    const fake = createFakeBackend({
      'POST /auth/login': reply(401, { title: 'Telefon raqami yoki parol noto‘g‘ri' }),
    });
    await renderApp({ backend: fake });
    await type('Telefon raqami', '901234567');
    await type('Parol', 'wrong');
    await tap('Kirish');
    // The text appears only after the rejected request has come back, so it is awaited and not
    // read at once.
    expect(await screen.findByText('Telefon raqami yoki parol noto‘g‘ri')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    expect(screen.getByLabelText('Telefon raqami').props.value).toBe('901234567');
    // A spinner still on the page here would mean that the failure had left the form locked.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('RegisterScreen', () => {
  // Reaches the registration page through the link on the sign-in page, so the sign-in page stays
  // below it in the stack. The default backend is created anew on each call, so no recorded
  // requests leak between cases, and it has no answers because the cases using it expect no call.
  async function openRegister(fake = createFakeBackend()) {
    const rendered = await renderApp({ backend: fake });
    await fireEvent.press(screen.getByText("Ro'yxatdan o'tish"));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Register'));
    return { ...rendered, fake };
  }

  it('checks every field and the business type on an empty submit', async () => {
    const { fake } = await openRegister();
    await tap('Hisob yaratish');
    // An empty password gets the length message, not one asking for a value, and the missing
    // business type is reported together with the fields.
    for (const message of [
      'Ismingizni kiriting',
      'Telefon raqamingizni kiriting',
      'Kamida 6 ta belgi',
      'Iltimos, biznes turini tanlang',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(fake.requests).toHaveLength(0);
  });

  it('asks for the business type when the fields pass, and a tapped card removes the line', async () => {
    const { fake } = await openRegister();
    await type("To'liq ism", 'Aziz');
    await type('Telefon raqami', '901234567');
    // "secret" has exactly six characters, the shortest password the form accepts, so only the
    // business type is left to complain about.
    await type('Parol', 'secret');
    await tap('Hisob yaratish');
    expect(screen.getByText('Iltimos, biznes turini tanlang')).toBeTruthy();
    expect(screen.queryByText('Ismingizni kiriting')).toBeNull();
    expect(fake.requests).toHaveLength(0);
    await fireEvent.press(screen.getByRole('radio', { name: 'Avto Xizmat' }));
    // The line goes as soon as a card is chosen, without another submit.
    expect(screen.queryByText('Iltimos, biznes turini tanlang')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Avto Xizmat', checked: true })).toBeTruthy();
  });

  it('sends trimmed texts, six spaces as the password and the chosen type, then the code; the server type wins', async () => {
    const fake = createFakeBackend({
      'POST /auth/register': reply(204),
      'POST /auth/register/confirm': () => signInAnswer('AutoService'),
    });
    const { container } = await openRegister(fake);
    await type("To'liq ism", '  Aziz Karimov ');
    // An optional company name made of spaces is sent as null, as the expected body below shows.
    await type('Kompaniya nomi (ixtiyoriy)', '   ');
    await type('Telefon raqami', ' +998901234567 ');
    // Six spaces satisfy the six-character rule because the password is measured as typed.
    // Trimming it first would leave nothing and the form would refuse it.
    await type('Parol', '      ');
    await fireEvent.press(screen.getByRole('radio', { name: 'Savdo va Do‘kon' }));
    await tap('Hisob yaratish');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Otp'));
    expect(
      screen.getByText('+998901234567 raqamiga yuborilgan 6 xonali kodni kiriting.'),
    ).toBeTruthy();
    // The code page also serves password recovery, and the new password field belongs to that use
    // only.
    expect(screen.queryByLabelText('Yangi parol')).toBeNull();
    // Resending during a registration repeats the whole registration request, which is why two
    // equal bodies are expected further down.
    await fireEvent.press(screen.getByText('Kodni qayta yuborish'));
    await waitFor(() => expect(fake.requestsTo('POST /auth/register')).toHaveLength(2));
    await type('Tasdiqlash kodi', ' 123456 ');
    await tap('Tasdiqlash');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    const registration = {
      fullName: 'Aziz Karimov',
      phoneNumber: '+998901234567',
      password: '      ',
      businessType: 'Retail',
      companyName: null,
    };
    expect(fake.requestsTo('POST /auth/register').map((r) => r.body)).toEqual([
      registration,
      registration,
    ]);
    // Confirming sends the full registration again with the trimmed code added, so the page has to
    // carry those values until the code is typed.
    expect(fake.requestsTo('POST /auth/register/confirm').map((r) => r.body)).toEqual([
      { ...registration, code: '123456' },
    ]);
    // The user picked "Retail" but the server answered "AutoService", and the answer decides what
    // the app uses.
    expect(container.read(businessContextProvider).value).toBe('autoService');
  });

  it('goes back to the sign-in page with its typed values through "Kirish"', async () => {
    await renderApp({ backend: createFakeBackend() });
    await type('Telefon raqami', '901234567');
    await fireEvent.press(screen.getByText("Ro'yxatdan o'tish"));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Register'));
    await fireEvent.press(screen.getByRole('link', { name: 'Kirish' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    // The phone is still there because the sign-in page stayed mounted under the registration
    // page. A freshly opened page would show an empty field.
    expect(screen.getByLabelText('Telefon raqami').props.value).toBe('901234567');
  });
});

describe("the keyboard's submit key", () => {
  // Fires the keyboard's submit event on the field itself, which bypasses the button. The async
  // act lets the work started by the event settle.
  const submitFrom = (label: string) =>
    act(async () => fireEvent(screen.getByLabelText(label), 'submitEditing'));

  // In each row, open leads to the page and fills it with valid values, and field is the input
  // whose submit key sends the form. An invalid form would make no call, and the case would then
  // prove nothing about the busy state.
  it.each([
    {
      name: 'sign-in',
      path: 'POST /auth/login',
      open: async () => {
        await type('Telefon raqami', '901234567');
        await type('Parol', 'secret');
      },
      field: 'Parol',
    },
    {
      name: 'the recovery request',
      path: 'POST /auth/forgot-password',
      open: async () => {
        await fireEvent.press(screen.getByText('Parolni unutdingizmi?'));
        await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ForgotPassword'));
        await type('Telefon raqami', '901234567');
      },
      field: 'Telefon raqami',
    },
  ])('is ignored while $name runs, like the busy button', async ({ path, open, field }) => {
    const answer = deferred<FakeAnswer>();
    const fake = createFakeBackend({ [path]: () => answer.promise });
    await renderApp({ backend: fake });
    await open();
    await submitFrom(field);
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    await submitFrom(field);
    await submitFrom(field);
    expect(fake.requestsTo(path)).toHaveLength(1);
    // Ends the pending request with a failure, so the page stays open and can be submitted again.
    await act(async () => answer.resolve({ status: 400, body: { title: 'Yo‘q' } }));
    expect(await screen.findByText('Yo‘q')).toBeTruthy();
    // The lock must end with the request. This submit is the second one to reach the server, and
    // it gets the same, already resolved, refusal.
    await submitFrom(field);
    await waitFor(() => expect(fake.requestsTo(path)).toHaveLength(2));
  });
});

describe('password recovery', () => {
  it('asks for a code, resets the password and returns to the sign-in page', async () => {
    const fake = createFakeBackend({
      'POST /auth/forgot-password': reply(200),
      'POST /auth/reset-password': reply(200),
    });
    await renderApp({ backend: fake });
    await fireEvent.press(screen.getByText('Parolni unutdingizmi?'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ForgotPassword'));
    await tap('Kod yuborish');
    expect(screen.getByText('Telefon raqamingizni kiriting')).toBeTruthy();
    expect(fake.requests).toHaveLength(0);

    await type('Telefon raqami', ' +998 90 123 45 67 ');
    await tap('Kod yuborish');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Otp'));
    expect(fake.requestsTo('POST /auth/forgot-password')[0]?.body).toEqual({
      phoneNumber: '+998 90 123 45 67',
    });
    // The phone arrives already trimmed and the flag as a real boolean, not as text.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      phoneNumber: '+998 90 123 45 67',
      isPasswordReset: true,
    });
    expect(
      screen.getByText('+998 90 123 45 67 raqamiga yuborilgan 6 xonali kodni kiriting.'),
    ).toBeTruthy();
    expect(routeNames()).toEqual(['Login', 'ForgotPassword', 'Otp']);

    // Trimmed, " 123 " leaves three characters, which is refused as a missing code, and "12345" is
    // one character short of the password minimum. Both messages show at once and nothing is sent.
    await type('Tasdiqlash kodi', ' 123 ');
    await type('Yangi parol', '12345');
    await tap('Parolni tiklash');
    expect(screen.getByText('Kodni kiriting')).toBeTruthy();
    expect(screen.getByText('Kamida 6 ta belgi')).toBeTruthy();
    expect(fake.requestsTo('POST /auth/reset-password')).toHaveLength(0);

    // Four characters are enough for the code to pass here, although the page speaks of six
    // digits. The new password keeps its outer spaces, like the one at sign-in.
    await type('Tasdiqlash kodi', ' 1234 ');
    await type('Yangi parol', ' new pw ');
    await tap('Parolni tiklash');
    expect(await screen.findByText('Parol yangilandi. Iltimos, kiring.')).toBeTruthy();
    // Checks the whole stack, since the recovery and code pages must both be gone. Otherwise going
    // back from sign-in would reopen them.
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    expect(fake.requestsTo('POST /auth/reset-password').map((r) => r.body)).toEqual([
      { phoneNumber: '+998 90 123 45 67', code: '1234', newPassword: ' new pw ' },
    ]);
  });

  it('confirms a phone without arguments: no password rule, the empty phone is sent', async () => {
    const fake = createFakeBackend({ 'POST /auth/verify-otp': reply(200) });
    await renderApp({ backend: fake });
    await act(async () => push(locations.otp()));
    // With no phone the sentence starts with a space. The library trims and collapses white space
    // by default, so the identity normalizer is needed for the text to match exactly.
    expect(
      screen.getByText(' raqamiga yuborilgan 6 xonali kodni kiriting.', { normalizer: (t) => t }),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Yangi parol')).toBeNull();
    await type('Tasdiqlash kodi', '4321');
    await tap('Tasdiqlash');
    expect(await screen.findByText('Telefon tasdiqlandi.')).toBeTruthy();
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    expect(fake.requestsTo('POST /auth/verify-otp')[0]?.body).toEqual({
      phoneNumber: '',
      code: '4321',
    });
  });

  it('keeps the code page when the server refuses the code, and resends it', async () => {
    const fake = createFakeBackend({
      'POST /auth/verify-otp': reply(400, { title: 'Kod noto‘g‘ri' }),
      'POST /auth/send-otp': reply(200),
    });
    await renderApp({ backend: fake });
    // Opens the code page directly for a plain phone confirmation, with neither a registration nor
    // a reset behind it.
    await act(async () =>
      push(locations.otp(), { phoneNumber: '+998901234567', isPasswordReset: false }),
    );
    await type('Tasdiqlash kodi', '0000');
    await tap('Tasdiqlash');
    expect(await screen.findByText('Kod noto‘g‘ri')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Otp');
    await tap('Kodni qayta yuborish');
    await waitFor(() => expect(fake.requestsTo('POST /auth/send-otp')).toHaveLength(1));
    // Here a resend asks for a new code with the phone alone, unlike the resend during a
    // registration.
    expect(fake.requestsTo('POST /auth/send-otp')[0]?.body).toEqual({
      phoneNumber: '+998901234567',
    });
  });
});
