/*
 * Opens the app from a cold load in different states and checks where start-up leads: sign-in for
 * a fresh browser, home with a stored token, and the same deep page after a reload. A script
 * injected before the first navigation notes the splash page, which may be gone by the time a test
 * can look. Most of the steps rest on full page loads, since those run the start-up again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { callApi, openSignedIn, registerAccount } from '../support/accounts.js';
import { landsOn, newPhoneContext, saveScreenshot } from '../support/browser.js';
import { placeSecureValue } from '../support/secureStore.js';
import { browserSuite } from '../support/suite.js';

// Records whether the splash page was ever in the DOM, however briefly it stays.
function watchForSplash(): void {
  // The function is sent to the browser as source text, so it can use page globals and its own
  // locals but nothing from this module.
  const seen = () => document.querySelector('[data-testid="splash"]') !== null;
  const mark = () => {
    // The flag is set and not cleared, so it outlasts the splash page itself.
    if (seen()) (window as unknown as { splashSeen: boolean }).splashSeen = true;
  };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true });
}

/**
 * The flag lives on window, so a full navigation starts without it and the answer concerns the
 * latest load. A missing flag reads as false.
 */
const splashWasSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { splashSeen?: boolean }).splashSeen === true);

describe('start-up in a phone-sized browser', () => {
  const suite = browserSuite();
  let context: BrowserContext;

  const freshPage = async () => {
    // Closing the earlier context drops its storage, so a token placed by one test cannot reach
    // the next; on the first call there is none to close.
    await context?.close();
    context = await newPhoneContext(suite.browser);
    const page = await context.newPage();
    // Init scripts apply to later navigations, so this must come before the first goto.
    await page.addInitScript(watchForSplash);
    return page;
  };

  it('shows the splash page, then the sign-in location, to a fresh browser', async () => {
    const page = await freshPage();
    await page.goto(suite.backend.url);
    await landsOn(page, '/login');
    assert.equal(await splashWasSeen(page), true);
    await saveScreenshot(page, 'fresh-browser-login');
  });

  it('paints the sign-in text in the system face while Roboto is on its way', async () => {
    const page = await freshPage();
    // The font file never arrives: the page must not wait on it.
    await page.route(/Roboto_400Regular.*\.ttf/, () => {});
    await page.goto(suite.backend.url);
    await landsOn(page, '/login');
    const display = await page.evaluate(() =>
      [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
        .filter((rule) => rule.style.getPropertyValue('font-family').includes('Roboto'))
        .map((rule) => rule.style.getPropertyValue('font-display')),
    );
    // Exactly one Roboto face must be declared, with swap, which lets the browser draw a fallback
    // face at once and change it when the font arrives.
    assert.deepEqual(display, ['swap']);
  });

  it('goes to the home location when an access token is stored', async () => {
    const page = await freshPage();
    await page.goto(suite.backend.url);
    await landsOn(page, '/login');
    // Storage belongs to an origin, so the app is loaded once before the value is placed. No
    // registration issued this token: the test expects its presence to be enough to reach home.
    await placeSecureValue(page, 'velmora.access_token', 'any-token');
    await page.goto(suite.backend.url);
    await landsOn(page, '/home');
    assert.equal(await splashWasSeen(page), true);
    await saveScreenshot(page, 'stored-token-home');
  });

  it('reopens the deep page it was on after a reload, once the start-up checks pass', async () => {
    const account = await registerAccount(suite.backend, '+998 93 720 00 01', 'Construction');
    // The job supplies the texts awaited later: its client's name on the clients page and its
    // service type on its own page.
    const job = await callApi<{ id: string }>(
      suite.backend,
      '/jobs',
      {
        clientName: 'Javlon Ergashev',
        vehicleId: null,
        description: null,
        serviceType: 'Tom yopish',
        startDate: null,
        endDate: null,
        totalPrice: 3_000_000,
        advancePayment: 0,
        latitude: null,
        longitude: null,
        radiusMeters: null,
      },
      account.accessToken,
    );
    context = await newPhoneContext(suite.browser);
    const page = await openSignedIn(suite.browser, suite.backend, account, { context });
    await page.getByRole('tab', { name: 'Mijozlar' }).click();
    await landsOn(page, '/clients');
    // The address is read once, half a second after the text shows, so a late redirect to another
    // page is caught as well.
    const shownAt = async (location: string, text: string) => {
      await page.getByText(text).filter({ visible: true }).first().waitFor();
      await page.waitForTimeout(500);
      assert.equal(new URL(page.url()).pathname, location);
    };
    await page.reload();
    await shownAt('/clients', 'Javlon Ergashev');
    // Going straight to the address loads the app anew there, with no earlier page to come back
    // to.
    await page.goto(`${suite.backend.url}/jobs/${job.id}`);
    await shownAt(`/jobs/${job.id}`, 'Tom yopish');
    await saveScreenshot(page, 'reload-deep-page');
  });
});
