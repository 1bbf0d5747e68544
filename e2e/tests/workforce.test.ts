/*
 * Drives the workers and attendance pages as an owner, and the app of an invited worker, against a
 * real backend with a controlled browser position. Tests share one backend but register new
 * accounts, so each owner starts with no workers or sites. The helpers build on one another: a
 * context with a position, then the workers page, then attendance, where a site is added and a
 * worker checked in. Several tests prepare data through the API and confirm the outcome there too,
 * leaving the browser for the steps under test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { callApi, openSignedIn, registerAccount, type Account } from '../support/accounts.js';
import { createJob } from '../support/records.js';
import { landsOn, newPhoneContext, saveScreenshot } from '../support/browser.js';
import { keepMapServicesLocal } from '../support/mapServices.js';
import { browserSuite } from '../support/suite.js';
import { startPlaceSearch, type PlaceSearchStandIn } from '../stand-ins/placeSearch.js';

// Chorsu square in Tashkent, and a point about 5 km away from it.
const chorsu = { latitude: 41.3262, longitude: 69.2285 };
/**
 * The latitudes differ by 0.0262°, about 2.9 km, and the longitudes by 0.0515°, about 4.3 km here,
 * so the distance is near 5.2 km, far outside a site's 100 m radius.
 */
const farAway = { latitude: 41.3, longitude: 69.28 };

describe('workers and attendance in a phone-sized browser', () => {
  const suite = browserSuite();
  let placeSearch: PlaceSearchStandIn;
  let phoneSuffix = 3000000;
  // The counter rises before it is used, so the first number is +998933000001. Tests share the
  // backend, and a repeated number would collide with an account already registered.
  const nextPhone = () => `+99893${(phoneSuffix += 1)}`;

  /** A registered account of someone who will work for the owner. */
  const registerWorker = async (fullName: string) => {
    // Callers get the number rather than the account, since the number is what an owner enters to
    // add someone.
    const phoneNumber = nextPhone();
    await registerAccount(suite.backend, phoneNumber, 'Construction', fullName);
    return phoneNumber;
  };

  const owner = () => registerAccount(suite.backend, nextPhone(), 'Construction');

  /** A context at `position` with location allowed, or without the permission at all. */
  const phoneContext = async (position: typeof chorsu | null): Promise<BrowserContext> => {
    // With null, neither a position nor the permission is given, so a request for the location is
    // refused.
    const context = await newPhoneContext(
      suite.browser,
      position ? { geolocation: position, permissions: ['geolocation'] } : {},
    );
    await keepMapServicesLocal(context, placeSearch);
    return context;
  };

  // The default applies when the position is left out; an explicit null passes through and means
  // no permission.
  const openWorkers = async (account: Account, position: typeof chorsu | null = chorsu) => {
    const context = await phoneContext(position);
    const page = await openSignedIn(suite.browser, suite.backend, account, { context });
    await page.getByRole('tab', { name: 'Xodimlar' }).click();
    await landsOn(page, '/workers');
    return page;
  };

  // Works from the workers page that openWorkers leaves in front, and returns once the attendance
  // tabs are there.
  const openAttendance = async (page: Page) => {
    await page.getByRole('button', { name: 'Davomat' }).click();
    await page.getByRole('tab', { name: 'Bugun' }).waitFor();
  };

  // No coordinates are entered: the site takes the browser's current position, so the context
  // needs one and it must be set before this call.
  const addSite = async (page: Page, name: string) => {
    await page.getByRole('tab', { name: 'Obyektlar' }).click();
    await page.getByRole('button', { name: 'Obyekt qo‘shish' }).click();
    await page.getByLabel('Obyekt nomi').fill(name);
    // Without exact, the name would also match the button that opened the dialog, because
    // Playwright otherwise matches part of a name and ignores case.
    await page.getByRole('button', { name: 'Qo‘shish', exact: true }).click();
    await page.getByText('Obyekt qo‘shildi').waitFor();
  };

  // Expects attendance to be open and the worker to be on the owner's list. The result comes back
  // as a locator without waiting for it, so a caller may read it, which waits, or look for another
  // message instead.
  const checkIn = async (page: Page, workerName: string) => {
    await page.getByRole('tab', { name: 'Ishni boshlash' }).click();
    await page.getByRole('button', { name: 'Xodim' }).click();
    await page.getByRole('radio', { name: workerName }).click();
    await page.getByTestId('check-in-start').click();
    return page.getByTestId('check-in-result');
  };

  before(async () => {
    // Both places sit at fixed points, so a search in these tests does not depend on an outside
    // service.
    placeSearch = await startPlaceSearch([
      { name: 'Chorsu bozori', lat: chorsu.latitude, lon: chorsu.longitude },
      { name: 'Amir Temur xiyoboni', lat: 41.3111, lon: 69.2797 },
    ]);
  });

  after(async () => {
    await placeSearch?.close();
  });

  it('adds a worker by the phone number of a registered account, opens their detail and assigns a job', async () => {
    const phone = await registerWorker('Sardor Rahimov');
    const account = await owner();
    const job = await createJob(suite.backend, account, {
      totalPrice: 2000000,
      serviceType: 'Elektr',
    });
    const page = await openWorkers(account);
    // The empty list is awaited first, so the worker seen later is the one added here.
    await page.getByText('Xodimlar yo‘q').waitFor();

    await page.getByText('Qo‘shish', { exact: true }).click();
    // The spaces around the number are deliberate: the list below must show it without them.
    await page.getByLabel('Telefon raqami').fill(` ${phone} `);
    await page.getByLabel('Lavozim (ixtiyoriy)').fill('Elektrik');
    await saveScreenshot(page, 'workers-add-dialog');
    await page.getByRole('button', { name: 'Qo‘shish', exact: true }).last().click();
    await page.getByText('Xodim qo‘shildi').waitFor();
    await page.getByText('Sardor Rahimov').waitFor();
    // The avatar holds the initials of the two names, S and R.
    await page.getByText('SR', { exact: true }).waitFor();
    await page.getByText(`${phone} • Elektrik`).waitFor();
    await page.getByText('0 ta ish biriktirilgan').waitFor();
    await saveScreenshot(page, 'workers-list');

    await page.getByText('Sardor Rahimov').click();
    await page.getByText('Ish yo‘q').waitFor();
    await page.getByText('Bajarilgan').waitFor();
    await page.getByText(`${phone} • Elektrik`).filter({ visible: true }).waitFor();
    await saveScreenshot(page, 'worker-detail');

    await page.getByText('Ish biriktirish').click();
    // The amount is typed with a space between thousands and must reach the backend as the number
    // 500000.
    await page.getByLabel('Ish haqi (so‘m)').fill('500 000');
    await saveScreenshot(page, 'worker-assign-dialog');
    await page.getByRole('button', { name: 'Biriktirish', exact: true }).click();
    await page.getByText('Ish biriktirildi').waitFor();
    await page.getByText('Ali Valiyev').filter({ visible: true }).waitFor();
    // The page shows the job as assigned; the backend's copy proves that the pay was stored with
    // it, and for a single assignment.
    const assigned = await fetch(`${suite.backend.url}/api/jobs/${job.id}`, {
      headers: { authorization: `Bearer ${account.accessToken}` },
    }).then((response) => response.json() as Promise<{ assignments: { earnings: number }[] }>);
    assert.deepEqual(
      assigned.assignments.map((assignment) => assignment.earnings),
      [500000],
    );
    await page.goBack();
    // The list showed 0 jobs before, so this also checks that it picks up the change made on the
    // detail page.
    await page.getByText('1 ta ish biriktirilgan').waitFor();
    await page.context().close();
  });

  it('keeps the business out of the worker’s app until they accept its invitation', async () => {
    const workerPhone = nextPhone();
    // The account is kept because the test later signs in as this worker, which registerWorker's
    // bare number would not allow. No name is passed here or for the owner, so both appear under
    // the same default name.
    const worker = await registerAccount(suite.backend, workerPhone, 'Construction');
    const account = await owner();
    const page = await openWorkers(account);
    await page.getByText('Qo‘shish', { exact: true }).click();
    await page.getByLabel('Telefon raqami').fill(workerPhone);
    await page.getByRole('button', { name: 'Qo‘shish', exact: true }).last().click();
    // The owner knows whom they add.
    await page.getByText('Malika Yusupova').waitFor();
    // The owner is new and has added one worker, so the first entry is that worker.
    const [added] = await fetch(`${suite.backend.url}/api/workers`, {
      headers: { authorization: `Bearer ${account.accessToken}` },
    }).then((response) => response.json() as Promise<{ id: string }[]>);
    const job = await callApi<{ id: string }>(
      suite.backend,
      '/jobs',
      { clientName: 'Ali Valiyev', serviceType: 'Suvoqchi ishi', totalPrice: 900000 },
      account.accessToken,
    );
    // The job is assigned while the invitation is still open, so there is something to hide from
    // the worker until they accept.
    await callApi(
      suite.backend,
      `/jobs/${job.id}/assignments`,
      { workerId: added?.id, earnings: 100000 },
      account.accessToken,
    );
    await page.context().close();

    const workerPage = await openSignedIn(suite.browser, suite.backend, worker);
    await workerPage.getByText('Malika Yusupova sizni xodim sifatida qo‘shmoqchi').waitFor();
    // count() answers at once, so the dashboard must be drawn before a count of 0 means anything.
    await workerPage.getByText('Oylik daromad').waitFor();
    assert.equal(await workerPage.getByText('Menga berilgan ishlar').count(), 0);
    await saveScreenshot(workerPage, 'worker-invitation');
    await workerPage.getByRole('button', { name: 'Qabul qilish' }).click();
    await workerPage.getByText('Menga berilgan ishlar').waitFor();
    // The job assigned earlier appears without another assignment: accepting is what brings it
    // into view.
    await workerPage.getByText('Suvoqchi ishi').first().waitFor();
    assert.equal(await workerPage.getByText('sizni xodim sifatida qo‘shmoqchi').count(), 0);

    // Settings list the business, to leave it.
    await workerPage.getByRole('button', { name: 'Sozlamalar' }).filter({ visible: true }).click();
    await landsOn(workerPage, '/settings');
    await workerPage.getByRole('button', { name: 'Malika Yusupova: tark etish' }).click();
    await workerPage.getByText('Siz bu biznesdan chiqdingiz').waitFor();
    // The assignment was not removed by the owner, so an empty list shows that leaving the
    // business took the job away from the worker.
    const assigned = await fetch(`${suite.backend.url}/api/jobs/assigned`, {
      headers: { authorization: `Bearer ${worker.accessToken}` },
    }).then((response) => response.json() as Promise<unknown[]>);
    assert.deepEqual(assigned, []);
    await workerPage.context().close();
  });

  it('refuses a phone number that no account has', async () => {
    const page = await openWorkers(await owner());
    await page.getByText('Qo‘shish', { exact: true }).click();
    // nextPhone gives numbers that begin with +99893, so this one cannot belong to an account made
    // here.
    await page.getByLabel('Telefon raqami').fill('+998 99 000 00 00');
    await page.getByRole('button', { name: 'Qo‘shish', exact: true }).last().click();
    await page.getByText('Bu telefon raqami bilan ro‘yxatdan o‘tgan hisob yo‘q.').waitFor();
    // The refusal must leave no half-added worker in the list.
    await page.getByText('Xodimlar yo‘q').waitFor();
    await page.context().close();
  });

  it('registers a site where the owner stands and checks a worker in there', async () => {
    const account = await owner();
    const phone = await registerWorker('Dilshod Karimov');
    // Adding the worker through the API skips the dialog, which has its own test. The worker does
    // not accept the invitation, and the check-in is expected to work all the same.
    await callApi(
      suite.backend,
      '/workers',
      { phoneNumber: phone, position: null },
      account.accessToken,
    );
    const page = await openWorkers(account, chorsu);
    await openAttendance(page);
    await page.getByText('Bugun davomat yo‘q').waitFor();

    await addSite(page, 'Chorsu');
    // The coordinates are the browser's position, and 100 m is the radius given when none is
    // entered.
    await page.getByText('Radius: 100 m • 41.3262, 69.2285').waitFor();
    await saveScreenshot(page, 'attendance-sites');

    const result = await checkIn(page, 'Dilshod Karimov');
    const text = await result.innerText();
    // The clock time varies, so the pattern fixes its two-digit form. The site's name carries the
    // Uzbek ending -ga, meaning "to".
    assert.match(text, /^✅ \d{2}:\d{2} {2}Dilshod Karimov — Chorsuga keldi$/);
    await saveScreenshot(page, 'attendance-check-in');

    await page.getByRole('tab', { name: 'Bugun' }).click();
    await page.getByText('Chorsu • obyektga keldi').waitFor();
    // The site and the check-in share one position, so the distance between them rounds to zero.
    await page.getByText('~0 m').waitFor();
    await saveScreenshot(page, 'attendance-today');
    await page.context().close();
  });

  it('keeps a check-in tapped offline in today’s list as waiting, and records it once online', async () => {
    const account = await owner();
    const phone = await registerWorker('Sardor Rahimov');
    await callApi(
      suite.backend,
      '/workers',
      { phoneNumber: phone, position: null },
      account.accessToken,
    );
    const page = await openWorkers(account, chorsu);
    await openAttendance(page);
    await addSite(page, 'Chorsu');

    // The connection is cut after the site is saved, because adding one needs the backend.
    await page.context().setOffline(true);
    // The returned result is not read: offline, the message awaited next takes the place of the
    // backend's answer.
    await checkIn(page, 'Sardor Rahimov');
    await page.getByText('Saqlandi. Internet qaytganda yuboriladi.').waitFor();
    await page.getByRole('tab', { name: 'Bugun' }).click();
    await page.getByText('Navbatda', { exact: true }).filter({ visible: true }).waitFor();
    await saveScreenshot(page, 'attendance-check-in-waiting');

    await page.context().setOffline(false);
    await page.getByText('Navbatdagi yozuvlar yuborildi').waitFor();
    // waitFor fails if the text matches more than one element, so this also checks that the queued
    // tap gave one record and not two.
    await page.getByText('Chorsu • obyektga keldi').waitFor();
    // The waiting mark must go as well, or the same check-in would stand as both queued and
    // recorded.
    await page.getByText('Navbatda', { exact: true }).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('shows the backend refusal of a check-in away from every site', async () => {
    const account = await owner();
    const phone = await registerWorker('Jasur Tursunov');
    await callApi(
      suite.backend,
      '/workers',
      { phoneNumber: phone, position: null },
      account.accessToken,
    );
    const page = await openWorkers(account, chorsu);
    await openAttendance(page);
    await addSite(page, 'Chorsu');

    // The move has to come after addSite: made earlier, it would place the site at the far point
    // and the check-in would succeed.
    await page.context().setGeolocation(farAway);
    const result = await checkIn(page, 'Jasur Tursunov');
    const text = await result.innerText();
    // The distance is matched as a run of digits, so the test does not depend on how it is
    // calculated or rounded.
    assert.match(
      text,
      /^❌ Siz hech qaysi obyekt hududida emassiz\. Eng yaqin obyekt: Chorsu \(~\d+ m\)\.$/,
    );
    // A refused check-in must leave today's list empty.
    await page.getByRole('tab', { name: 'Bugun' }).click();
    await page.getByText('Bugun davomat yo‘q').waitFor();
    await page.context().close();
  });

  it('says location is not permitted when the browser refuses it', async () => {
    // Null opens the page without the location permission.
    const page = await openWorkers(await owner(), null);
    await openAttendance(page);
    await page.getByRole('tab', { name: 'Obyektlar' }).click();
    await page.getByRole('button', { name: 'Obyekt qo‘shish' }).click();
    // The name is left empty, yet the message expected is the one about location.
    await page.getByRole('button', { name: 'Qo‘shish', exact: true }).click();
    // The notice is a snack bar that leaves after a few seconds: wait for it before anything slow.
    await page.getByText('Joylashuvga ruxsat berilmadi.').waitFor();
    await saveScreenshot(page, 'attendance-location-refused');
    // No site may be saved when its position is unknown.
    await page.getByText('Obyekt yo‘q').waitFor();
    await page.context().close();
  });
});
