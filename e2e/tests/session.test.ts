/*
 * Checks that accounts taking turns on one device stay apart: a token renewal still under way at
 * sign-out, search text and filters left behind, and the end of the session on the server.
 * Playwright routes hold renewals and answer reads with 401, so that each test decides when an
 * answer arrives. The order is what counts: reads are refused so that a renewal starts, the user
 * signs out while it is held, and only then is it let through or refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request, Route } from 'playwright-core';
import { callApi, openSignedIn, registerAccount, type Account } from '../support/accounts.js';
import { createJob } from '../support/records.js';
import { landsOn, saveScreenshot } from '../support/browser.js';
import type { TestBackend } from '../support/backend.js';
import { browserSuite } from '../support/suite.js';

/**
 * Has to be the password registerAccount gives its accounts, since signIn types it for accounts
 * made there.
 */
const PASSWORD = 'bozor-2026';
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** A renewal held in the browser until the test lets it through (or refuses it). */
async function holdRenewals(page: Page) {
  const held: Route[] = [];
  let holding = true;
  // Routes stay registered: taking one away makes Playwright let held requests go.
  await page.route('**/api/auth/refresh', (route) =>
    holding ? void held.push(route) : route.continue(),
  );
  return {
    held,
    release: async (how: 'continue' | 'refuse') => {
      // Switched off before the list is emptied, so a renewal that arrives meanwhile passes
      // straight through instead of joining a list that is no longer worked off.
      holding = false;
      // splice(0) takes the routes out as it hands them over, so none is answered twice.
      for (const route of held.splice(0)) {
        if (how === 'continue') await route.continue();
        else await route.fulfill({ status: 401, contentType: 'application/json', body: '{}' });
      }
    },
  };
}

/** Refuses the signed-in reads whose path matches, as for an expired access token; lists them. */
async function refuseReads(page: Page, pattern: RegExp) {
  const refused: string[] = [];
  let refusing = true;
  await page.route(
    (url) => pattern.test(url.pathname),
    (route) => {
      // Only GET is refused; writes to the same paths go through, and so does everything once stop
      // has been called.
      if (!refusing || route.request().method() !== 'GET') return route.continue();
      refused.push(new URL(route.request().url()).pathname);
      return route.fulfill({ status: 401, contentType: 'application/json', body: '{}' });
    },
  );
  return { refused, stop: () => (refusing = false) };
}

async function signOut(page: Page) {
  await page.getByRole('tab', { name: 'Bosh sahifa' }).click();
  await page.getByRole('button', { name: 'Sozlamalar' }).filter({ visible: true }).click();
  await landsOn(page, '/settings');
  await visible(page, 'Chiqish').click();
  // The settings entry and the dialog's confirm button are both called Chiqish, so the second is
  // looked up inside the dialog.
  await page.getByTestId('sign-out-dialog').getByRole('button', { name: 'Chiqish' }).click();
  await landsOn(page, '/login');
}

/**
 * Expects the login page in front and a phone number that is already registered.
 */
async function signIn(page: Page, phoneNumber: string) {
  await page
    .getByLabel('Telefon raqami', { exact: true })
    .filter({ visible: true })
    .fill(phoneNumber);
  await page.getByLabel('Parol', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Kirish' }).click();
  await landsOn(page, '/home');
}

const addClient = (backend: TestBackend, account: Account, fullName: string) =>
  callApi(
    backend,
    '/clients',
    { fullName, phoneNumber: '+998901112233', address: null, notes: null },
    account.accessToken,
  );

describe('one device, two accounts, in a phone-sized browser', () => {
  const suite = browserSuite();
  // Shared by all tests of this suite and raised before use, so no number is registered twice; the
  // first is +998913000001.
  let suffix = 3000000;
  const newAccount = async () => {
    const phoneNumber = `+99891${(suffix += 1)}`;
    return {
      phoneNumber,
      account: await registerAccount(suite.backend, phoneNumber, 'Construction'),
    };
  };

  // Two outcomes at two moments make four tests. The const assertion keeps each outcome a literal
  // that release accepts.
  const cases = [
    { outcome: 'continue', when: 'signed out' },
    { outcome: 'refuse', when: 'signed out' },
    { outcome: 'continue', when: 'the next account signed in' },
    { outcome: 'refuse', when: 'the next account signed in' },
  ] as const;
  for (const { outcome, when } of cases) {
    const ending = outcome === 'continue' ? 'succeeds' : 'fails';
    it(`a renewal that ${ending} once ${when} touches neither account`, async () => {
      const a = await newAccount();
      const b = await newAccount();
      // One client per account, with different names, shows whose data is on the page.
      await addClient(suite.backend, a.account, 'Anvar Aliyev');
      await addClient(suite.backend, b.account, 'Botir Boboyev');
      const page = await openSignedIn(suite.browser, suite.backend, a.account);
      await page.getByText('Oylik daromad').waitFor();

      const renewals = await holdRenewals(page);
      const renewalsAfterSignOut: Request[] = [];
      // Set up before the reload, so the very first reads are refused. The pattern leaves out
      // /api/auth, so renewal and sign-in are not touched by it.
      const { refused, stop: stopRefusing } = await refuseReads(
        page,
        /^\/api\/(clients|jobs|expenses)/,
      );
      // Opening home reads four lists, the expenses section one more: five refused reads
      // queue behind one held renewal.
      await page.reload();
      await landsOn(page, '/home');
      await page.getByText('Oylik daromad').waitFor();
      await page.getByRole('tab', { name: 'Xarajatlar' }).click();
      await landsOn(page, '/expenses');
      // The section's code loads when first opened; its read starts once it is drawn.
      await page.getByText('Shaxsiy').filter({ visible: true }).first().waitFor();
      await page.getByRole('tab', { name: 'Bosh sahifa' }).click();
      await landsOn(page, '/home');
      // Gives a late read or a second renewal time to appear before both are counted.
      await page.waitForTimeout(500);
      assert.equal(refused.length, 5, refused.join(', '));
      assert.equal(renewals.held.length, 1, 'one renewal at a time');

      await signOut(page);
      // Attached only after sign-out, and the event fires when a request starts, so the renewal
      // already held is not counted.
      page.on('request', (request) => {
        if (request.url().endsWith('/api/auth/refresh')) renewalsAfterSignOut.push(request);
      });
      if (when === 'signed out') {
        await renewals.release(outcome);
        stopRefusing();
        await page.waitForTimeout(800);
        // The tokens did not come back: a reload stays signed out.
        await page.reload();
        await landsOn(page, '/login');
        await signIn(page, b.phoneNumber);
      } else {
        // The refusing must stop before the next account signs in, or its own reads would get 401
        // and ask for a renewal, which the count below forbids.
        stopRefusing();
        await signIn(page, b.phoneNumber);
        await page.getByRole('tab', { name: 'Mijozlar' }).click();
        await visible(page, 'Botir Boboyev').waitFor();
        // The first account's answer arrives while the second one's session is in use, the moment
        // at which it could overwrite or end that session.
        await renewals.release(outcome);
        await page.waitForTimeout(800);
        // Neither A's new pair nor A's failed renewal reached B's session.
        assert.equal(new URL(page.url()).pathname, '/clients');
      }
      assert.equal(renewalsAfterSignOut.length, 0, 'no renewal after sign-out');

      await page.getByRole('tab', { name: 'Mijozlar' }).click();
      await visible(page, 'Botir Boboyev').waitFor();
      // count() does not wait, so it is only meaningful after the other client has appeared.
      assert.equal(await visible(page, 'Anvar Aliyev').count(), 0);
      // A reload drops what the page held in memory, so this second look depends on the session
      // kept on the device.
      await page.reload();
      await landsOn(page, '/clients');
      await page.getByRole('tab', { name: 'Mijozlar' }).click();
      await visible(page, 'Botir Boboyev').waitFor();
      assert.equal(await visible(page, 'Anvar Aliyev').count(), 0);
      await saveScreenshot(page, `session-${outcome}-${when.replaceAll(' ', '-')}`);
      await page.context().close();
    });
  }

  it('gives the next account no search text or status filter of the one before', async () => {
    const a = await newAccount();
    const b = await newAccount();
    await addClient(suite.backend, b.account, 'Botir Boboyev');
    await createJob(suite.backend, b.account, { clientName: 'Botir Boboyev', totalPrice: 900000 });
    const page = await openSignedIn(suite.browser, suite.backend, a.account);
    await page.getByRole('tab', { name: 'Mijozlar' }).click();
    await page.getByPlaceholder('Ism yoki telefon orqali qidirish').fill('Anvar');
    await page.getByRole('tab', { name: 'Ishlar' }).click();
    await page.getByRole('radio', { name: 'Tugatilgan' }).filter({ visible: true }).click();
    // Only gives the filtered list time to settle: either text will do and a timeout is ignored,
    // since the assertions concern the next account.
    await visible(page, 'Ishlar topilmadi')
      .or(visible(page, 'Hozircha ishlar yo‘q'))
      .first()
      .waitFor()
      .catch(() => {});

    await signOut(page);
    await signIn(page, b.phoneNumber);
    await page.getByRole('tab', { name: 'Ishlar' }).click();
    await visible(page, 'Botir Boboyev').first().waitFor();
    // The filter must be back on Barchasi, although the account before left it on Tugatilgan.
    assert.equal(
      await page
        .getByRole('radio', { name: 'Barchasi' })
        .filter({ visible: true })
        .getAttribute('aria-checked'),
      'true',
    );
    await page.getByRole('tab', { name: 'Mijozlar' }).click();
    // The button's name begins with the client's initials, so the pattern starts with BB.
    await page.getByRole('button', { name: /^BB Botir Boboyev/ }).waitFor();
    assert.equal(await page.getByPlaceholder('Ism yoki telefon orqali qidirish').inputValue(), '');
    await saveScreenshot(page, 'session-next-account-fresh');
    await page.context().close();
  });

  it('ends the session on the server at sign-out, and signs out even when that call fails', async () => {
    // Each round needs an account of its own, because the first one ends its session on the
    // server.
    for (const serverAnswers of [true, false]) {
      const { account } = await newAccount();
      const page = await openSignedIn(suite.browser, suite.backend, account);
      // Aborting in the browser keeps the call from reaching the server, so the session there
      // stays alive.
      if (!serverAnswers) await page.route('**/api/auth/logout', (route) => route.abort());
      // The wait starts before signing out and is awaited after it; started later, it could miss
      // the request. An aborted request is still reported.
      const call = page.waitForRequest('**/api/auth/logout');
      await signOut(page);
      assert.deepEqual((await call).postDataJSON(), { refreshToken: account.refreshToken });
      // Sent from the test itself, not from the page, so the page's state and routes play no part.
      const renewal = await fetch(`${suite.backend.url}/api/auth/refresh`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refreshToken: account.refreshToken }),
      });
      // 401 shows that the server ended the session. With the call aborted the token still renews,
      // yet signOut above had already reached the login page.
      assert.equal(renewal.status, serverAnswers ? 401 : 200);
      await page.context().close();
    }
  });
});
