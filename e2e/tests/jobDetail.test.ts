/*
 * Takes jobs through creation, payment, completion, cancelling and check-in, and checks that a
 * negative total is refused. One account and one page are made in `before` and used by the tests
 * in turn, so a test starts where the last one left the page and finds the earlier jobs in the
 * list. Jobs come from the form or straight from the API; after the API the page is reloaded,
 * because its lists were read earlier. Results are checked on screen and, where storage matters,
 * read back from the server through `get`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { callApi, openSignedIn, registerAccount, type Account } from '../support/accounts.js';
import { landsOn, newPhoneContext, saveScreenshot, shown } from '../support/browser.js';
import { keepMapServicesLocal } from '../support/mapServices.js';
import { browserSuite } from '../support/suite.js';
import { startPlaceSearch, type PlaceSearchStandIn } from '../stand-ins/placeSearch.js';

/**
 * getComputedStyle reports an opaque colour in this rgb() form, so these strings must match it to
 * the space.
 */
const RED = 'rgb(220, 38, 38)';
const GREEN = 'rgb(18, 129, 59)';
/**
 * Serves both as the phone's reported position and as the site of a job, which puts the phone
 * exactly at the site.
 */
const SITE = { latitude: 41.2995, longitude: 69.2401 };

const colorOf = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).color);
/**
 * Exact, because a loose name matches any part of a label and ignores case: "Qo'shish" would also
 * find "To'lov qo'shish".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A text on the page in front; the pages beneath and the kept-alive home hold their own. */

/** The "Qoldiq" figure of the money card. */
const balance = (page: Page) => page.getByTestId('job-money').getByText(/so'm$/).last();

describe('job detail and job form in a phone-sized browser', () => {
  const suite = browserSuite();
  let placeSearch: PlaceSearchStandIn;
  let owner: Account;
  // Shared by the tests, which node:test runs one after another by default. Running them at the
  // same time would have them tapping the same page.
  let page: Page;

  // Reads `owner` when called, not when defined, so it may stand here before the hook has filled
  // it in. It must not be called earlier than that.
  const api = <T>(path: string, body: unknown) =>
    callApi<T>(suite.backend, path, body, owner.accessToken);

  // Adds the /api prefix itself, so callers pass '/jobs'. The body is cast to T without being
  // checked against it.
  const get = async <T>(path: string): Promise<T> => {
    const response = await fetch(`${suite.backend.url}/api${path}`, {
      headers: { authorization: `Bearer ${owner.accessToken}` },
    });
    return (await response.json()) as T;
  };

  before(async () => {
    placeSearch = await startPlaceSearch([]);
    owner = await registerAccount(suite.backend, '+998 93 500 00 01', 'Construction');
    // The permission is granted up front, so the button for the current place gets a position
    // without a prompt.
    const context = await newPhoneContext(suite.browser, {
      geolocation: SITE,
      permissions: ['geolocation'],
    });
    // Set on the context before a page opens in it, so that it already holds for the page's first
    // requests.
    await keepMapServicesLocal(context, placeSearch);
    page = await openSignedIn(suite.browser, suite.backend, owner, { context });
  });

  after(async () => {
    // The `?.` covers a `before` that failed before the server was started; the clean-up then adds
    // no second error.
    await placeSearch?.close();
  });

  it('creates a job with its site, takes a payment and closes the debt', async () => {
    await page.getByRole('tab', { name: 'Ishlar' }).click();
    await landsOn(page, '/jobs');
    await page.getByText('Yangi ish', { exact: true }).click();
    await landsOn(page, '/jobs/new');
    await page.getByLabel('Mijoz', { exact: true }).fill('Ali Valiyev');
    await page.getByLabel('Xizmat turi').fill('Elektrika');
    await page.getByLabel('Tavsif').fill('Uch xonali kvartira');
    // Amounts are typed with spaces between the thousands. The total less the advance, 1 500 000 -
    // 500 000, gives the 1 000 000 checked on the job page.
    await page.getByLabel("Umumiy narx (so'm)").fill('1 500 000');
    await page.getByLabel("Avans to'lovi (so'm)").fill('500 000');
    await button(page, 'Hozirgi joy').click();
    await page.getByText('Hozirgi joylashuv').waitFor();
    // The picker opens at the site taken and hands it back unchanged when confirmed at once.
    await button(page, 'Xaritadan').click();
    await page.getByText('Shu joyni tanlash').click();
    await page.getByText('Xaritadan tanlandi').waitFor();
    await page.getByLabel('Radius (metr)').fill('250');
    await saveScreenshot(page, 'job-form');
    await button(page, 'Ish yaratish').click();
    await landsOn(page, '/jobs');

    // The account is new, so the first item is the job just made. An empty list leaves `job`
    // undefined, and the assert stops the test before its fields are read.
    const [job] = (
      await get<{ items: { id: string; latitude: number; radiusMeters: number }[] }>('/jobs')
    ).items;
    assert.ok(job);
    assert.equal(job.latitude, SITE.latitude);
    assert.equal(job.radiusMeters, 250);

    await page.getByText('Ali Valiyev').first().click();
    await landsOn(page, `/jobs/${job.id}`);
    await page.getByText('Ishga keldim').waitFor();
    assert.equal(await balance(page).innerText(), "1 000 000 so'm");
    assert.equal(await colorOf(balance(page)), RED);
    await saveScreenshot(page, 'job-detail-debt');

    await button(page, "To'lov qo'shish").click();
    await page.getByTestId('payment-amount').fill('400 000');
    await saveScreenshot(page, 'job-payment-dialog');
    await button(page, "Qo'shish").click();
    await page.getByText("400 000 so'm to'lov qo'shildi").waitFor();
    // Waits for the new figure instead of reading the old one too early: 1 000 000 - 400 000 = 600
    // 000.
    await page.getByTestId('job-money').getByText("600 000 so'm", { exact: true }).waitFor();

    await button(page, 'Hamma pulni berdi').click();
    await page.getByText("Qolgan 600 000 so'm to‘liq to‘landi deb belgilansinmi?").waitFor();
    await saveScreenshot(page, 'job-close-debt-dialog');
    await button(page, 'Ha, to‘landi').click();
    await page.getByText('Qarz yopildi').waitFor();
    // Must be exact: a loose search for "0 so'm" would also match the end of "600 000 so'm" and
    // pass before the debt was closed.
    await page.getByTestId('job-money').getByText("0 so'm", { exact: true }).waitFor();
    assert.equal(await colorOf(balance(page)), GREEN);
    // With nothing left to pay, both payment buttons must be gone. The zero balance was awaited
    // above, so the count is not taken too soon.
    assert.equal(await button(page, "To'lov qo'shish").count(), 0);
    assert.equal(await button(page, 'Hamma pulni berdi').count(), 0);
    await page.getByText("To'lovlar").waitFor();
    await saveScreenshot(page, 'job-detail-paid');

    await page.getByRole('tab', { name: 'Bosh sahifa' }).click();
    await landsOn(page, '/home');
    // Climbs from the caption to its parent, so the zero is looked for beside this caption and not
    // elsewhere on the home page.
    const debtCard = page.getByText('Qarzdorlik').locator('..');
    await debtCard.getByText("0 so'm", { exact: true }).waitFor();

    // The home tab, kept alive, still holds the clients page read before the job made its client.
    await page.reload();
    await page.getByText('Oylik daromad').waitFor();
    await page.getByRole('tab', { name: 'Mijozlar' }).click();
    await landsOn(page, '/clients');
    await page
      .getByTestId(/^client-/)
      .getByText('Ali Valiyev')
      .click();
    await page.getByText('Ishlar tarixi').waitFor();
    // The figure stands before its caption in the document. On this axis [1] is the nearest div
    // before it, not the first in the parent.
    const figure = (caption: string) =>
      page.getByText(caption, { exact: true }).locator('xpath=preceding-sibling::div[1]');
    // Large sums are shortened on this page: 1 500 000 reads as 1.5M.
    assert.equal(await figure('Daromad').innerText(), "1.5M so'm");
    assert.equal(await figure('Qarz').innerText(), "0 so'm");
    assert.equal(await colorOf(figure('Qarz')), GREEN);
    await page.getByTestId(`history-${job.id}`).click();
    await landsOn(page, `/jobs/${job.id}`);
  });

  it('completes a job that still owes, adds a note and assigns a worker', async () => {
    // No advance is paid, so the whole 800 000 is still owed when the job is completed, which is
    // what brings up the payment question.
    const job = await api<{ id: string }>('/jobs', {
      clientName: 'Dilnoza Rahimova',
      vehicleId: null,
      description: null,
      serviceType: 'Santexnika',
      startDate: null,
      endDate: null,
      totalPrice: 800000,
      advancePayment: 0,
      latitude: null,
      longitude: null,
      radiusMeters: null,
    });
    // The worker is added by phone number alone, so an account with that number is registered
    // first.
    const worker = await registerAccount(suite.backend, '+998 93 500 00 02', 'Construction');
    assert.ok(worker.accessToken);
    await api('/workers', { phoneNumber: '+998 93 500 00 02', position: 'Santexnik' });

    // Made behind the app's back: a fresh start lists it.
    await page.reload();
    await page.getByRole('tab', { name: 'Ishlar' }).click();
    await landsOn(page, '/jobs');
    await page.getByTestId(`job-${job.id}`).click();
    await landsOn(page, `/jobs/${job.id}`);

    await button(page, "Holatni o'zgartirish").click();
    // The sheet repeats the text of the button that opened it; last() takes the later of the two
    // in the document.
    await page.getByText("Holatni o'zgartirish").last().waitFor();
    await saveScreenshot(page, 'job-status-sheet');
    await page.getByRole('radio', { name: 'Tugatilgan', exact: true }).click();
    await page.getByText("Mijoz qolgan 800 000 so'm miqdorni berdimi?").waitFor();
    await saveScreenshot(page, 'job-complete-payment-question');
    await button(page, 'Keyinroq beradi').click();
    await shown(page, 'Tugatilgan').waitFor();
    assert.equal(await balance(page).innerText(), "800 000 so'm");
    await button(page, "To'lov qo'shish").waitFor();
    // Read from the server to show that 'Keyinroq beradi' completed the job without recording a
    // payment.
    const completed = await get<{ status: string; payments: unknown[] }>(`/jobs/${job.id}`);
    assert.equal(completed.status, 'Completed');
    assert.deepEqual(completed.payments, []);

    await button(page, "Izoh qo'shish").click();
    await page.getByTestId('note-text').fill('  Quvurlar almashtirildi  ');
    await saveScreenshot(page, 'job-note-dialog');
    await button(page, "Qo'shish").click();
    await page.getByText('Quvurlar almashtirildi').waitFor();
    await page.getByText("Vaqt chizig'i").waitFor();

    await button(page, 'Xodim biriktirish').click();
    await page.getByTestId('assign-dialog').getByText('Malika Yusupova').waitFor();
    await page.getByTestId('assign-earnings').fill('300 000');
    await saveScreenshot(page, 'job-assign-dialog');
    await button(page, 'Biriktirish').click();
    await page.getByText('Ish biriktirildi').waitFor();
    const assigned = await get<{ assignments: { earnings: number }[] }>(`/jobs/${job.id}`);
    // The typed '300 000' must arrive as the number 300000. Comparing the whole list also shows
    // that there is exactly one assignment.
    assert.deepEqual(
      assigned.assignments.map((a) => a.earnings),
      [300000],
    );
    await saveScreenshot(page, 'job-detail-completed-with-debt');
  });

  // Without a site, the latitude, longitude and radius are all sent as null; with one, the radius
  // is 100.
  const newJob = (clientName: string, site: typeof SITE | null) =>
    api<{ id: string }>('/jobs', {
      clientName,
      vehicleId: null,
      description: null,
      serviceType: 'Bo‘yoq',
      startDate: null,
      endDate: null,
      totalPrice: 600000,
      advancePayment: 0,
      latitude: site?.latitude ?? null,
      longitude: site?.longitude ?? null,
      radiusMeters: site ? 100 : null,
    });

  // The reload makes the list include a job created over the API, and it gives the test a known
  // start whatever page the last one ended on.
  const openJob = async (id: string) => {
    await page.reload();
    await page.getByRole('tab', { name: 'Ishlar' }).click();
    await landsOn(page, '/jobs');
    await page.getByTestId(`job-${id}`).click();
    await landsOn(page, `/jobs/${id}`);
  };

  it('shows a cancelled job as cancelled, with no balance owed and no payment buttons', async () => {
    const job = await newJob('Sardor Qodirov', null);
    await openJob(job.id);
    // Seen first, so that the count of 0 below means cancelling removed the button, not that it
    // never appeared.
    await button(page, "To'lov qo'shish").waitFor();
    await button(page, "Holatni o'zgartirish").click();
    await page.getByRole('radio', { name: 'Bekor qilingan', exact: true }).click();
    const money = page.getByTestId('job-money').filter({ visible: true });
    await money.getByText('Bekor qilingan', { exact: true }).waitFor();
    assert.equal(await money.getByText('Qoldiq', { exact: true }).count(), 0);
    assert.equal(await button(page, "To'lov qo'shish").count(), 0);
    assert.equal(await button(page, 'Hamma pulni berdi').count(), 0);
    await saveScreenshot(page, 'job-detail-cancelled');
    // There is no reload here: the list behind the job has to show the new status by itself.
    await page.goBack();
    const tile = page.getByTestId(`job-${job.id}`).filter({ visible: true });
    await tile.getByText('Bekor qilingan', { exact: true }).waitFor();
    assert.equal(await tile.getByText('Qoldiq', { exact: true }).count(), 0);
  });

  it('says the arrival is recorded right after "Ishga keldim", not how far away the phone is', async () => {
    // The job's site is the phone's own position, so the arrival is at distance zero, inside the
    // 100 radius.
    const job = await newJob('Nodira Azimova', SITE);
    await openJob(job.id);
    await button(page, 'Ishga keldim').click();
    const line = page.getByTestId('job-check-in').filter({ visible: true });
    await line.getByText('✅ Ishga kelganingiz qayd etildi.').waitFor();
    assert.equal(await page.getByText(/uzoqdasiz/).count(), 0);
    await saveScreenshot(page, 'job-checked-in');
  });

  it('refuses a negative total in the job form and sends nothing', async () => {
    // Compared with the count afterwards instead of a fixed number, because the earlier tests left
    // their jobs in this account.
    const before = (await get<{ totalCount: number }>('/jobs')).totalCount;
    await page.getByRole('tab', { name: 'Ishlar' }).click();
    await page.getByText('Yangi ish', { exact: true }).filter({ visible: true }).click();
    await landsOn(page, '/jobs/new');
    await page.getByLabel('Mijoz', { exact: true }).fill('Manfiy Summa');
    await page.getByLabel("Umumiy narx (so'm)").fill('-500');
    await button(page, 'Ish yaratish').click();
    await shown(page, "To'g'ri summa kiriting").waitFor();
    // Still being on the form, with the server's count unchanged, shows that the refused job was
    // not saved.
    await landsOn(page, '/jobs/new');
    assert.equal((await get<{ totalCount: number }>('/jobs')).totalCount, before);
    await saveScreenshot(page, 'job-form-negative-total');
  });
});
