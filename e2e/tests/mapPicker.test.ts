import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { openSignedIn, registerAccount, type Account } from '../support/accounts.js';
import { newPhoneContext, saveScreenshot } from '../support/browser.js';
import { keepMapServicesLocal } from '../support/mapServices.js';
import { browserSuite } from '../support/suite.js';
import { startPlaceSearch, type PlaceSearchStandIn } from '../stand-ins/placeSearch.js';

/**
 * The point the picker is expected to open at. The saved job is compared with these exact digits,
 * so they must equal the app's own default.
 */
const tashkent = { latitude: 41.311081, longitude: 69.279737 };
/**
 * Serves both as the phone's position in the first test and as the place the search returns.
 */
const chorsu = { latitude: 41.3262, longitude: 69.2285 };

/** The slippy-map tile holding a point at a zoom level. */
function tileOf(point: { latitude: number; longitude: number }, zoom: number): string {
  // Each zoom level doubles the tiles along a side, so zoom 15 has 32768 across.
  const scale = 2 ** zoom;
  // For longitude 69.279737 at zoom 15, (69.279737 + 180) / 360 × 32768 is about 22689.996, and
  // rounding down gives column 22689.
  const x = Math.floor(((point.longitude + 180) / 360) * scale);
  const lat = (point.latitude * Math.PI) / 180;
  // Web Mercator: rows count from the north, hence the 1 minus, and the latitude must already be
  // in radians.
  const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * scale);
  return `/${zoom}/${x}/${y}.png`;
}

describe('the map picker, opened from the job form', () => {
  const suite = browserSuite();
  let placeSearch: PlaceSearchStandIn;

  before(async () => {
    placeSearch = await startPlaceSearch([
      { name: 'Chorsu bozori', lat: chorsu.latitude, lon: chorsu.longitude },
    ]);
  });

  after(async () => {
    await placeSearch?.close();
  });

  const openJobForm = async (page: Page) => {
    await page.getByRole('tab', { name: 'Ishlar' }).click();
    await page.getByText('Yangi ish', { exact: true }).click();
    await page.getByText('Xaritadan', { exact: true }).waitFor();
  };

  // Fills in just the client and the price, so any coordinates on the saved job come from what the
  // picker handed back to the form.
  const createJob = async (page: Page, client: string) => {
    await page.getByLabel('Mijoz', { exact: true }).fill(client);
    await page.getByLabel("Umumiy narx (so'm)").fill('500000');
    await page.getByText('Ish yaratish').click();
    // A typed field value does not count as page text, so this waits for the name to be drawn on
    // the page before the caller reads the job from the API. The name may be drawn more than once,
    // hence the first match.
    await page.getByText(client).first().waitFor();
  };

  // Reads the first 20 jobs straight from the backend and finds one by client name, so each job in
  // a test needs a name of its own. When no job matches the result is undefined, and the callers'
  // comparisons with a number then fail.
  const savedJob = async (account: Account, client: string) => {
    const response = await fetch(`${suite.backend.url}/api/jobs?pageNumber=1&pageSize=20`, {
      headers: { authorization: `Bearer ${account.accessToken}` },
    });
    const page = (await response.json()) as {
      items: { clientName: string; latitude: number; longitude: number }[];
    };
    return page.items.find((job) => job.clientName === client);
  };

  /** The pin's tip and the map's centre, in page pixels. */
  const pinAndCentre = async (page: Page) => {
    // A bounding box is null for an element that is not visible; callers wait for the pin before
    // they measure.
    const pin = (await page.locator('.picker-pin').boundingBox())!;
    const map = (await page.getByTestId('picker-map').boundingBox())!;
    return {
      pin: { x: pin.x + pin.width / 2, y: pin.y + pin.height },
      centre: { x: map.x + map.width / 2, y: map.y + map.height / 2 },
    };
  };

  it('opens at the default point, moves to a searched place and hands the point back', async () => {
    const account = await registerAccount(suite.backend, '+998 94 500 00 01', 'Construction');
    // The phone reports Chorsu and the page may read it, so opening at the Tashkent point shows
    // that the picker starts from its default and not from the device's position.
    const context = await newPhoneContext(suite.browser, {
      geolocation: chorsu,
      permissions: ['geolocation'],
    });
    await keepMapServicesLocal(context, placeSearch);
    const tiles: string[] = [];
    // Listening starts before the page exists, so the earliest tile requests are caught too.
    // Keeping just the path makes the list comparable with tileOf whatever the tile host is.
    context.on('request', (request) => {
      if (request.resourceType() === 'image') tiles.push(new URL(request.url()).pathname);
    });
    const page = await openSignedIn(suite.browser, suite.backend, account, { context });
    await openJobForm(page);

    await page.getByText('Xaritadan', { exact: true }).click();
    await page.getByText('Joyni tanlang').waitFor();
    await page.locator('.picker-pin').waitFor();
    const opened = await pinAndCentre(page);
    // Two pixels of slack on each axis allow for rounding. A larger offset would mean that the tip
    // points at a different place from the one handed back.
    assert.ok(
      Math.abs(opened.pin.x - opened.centre.x) < 2 && Math.abs(opened.pin.y - opened.centre.y) < 2,
    );
    // A loaded tile proves that the map has begun asking for images, so the list is not read while
    // still empty.
    await page.waitForFunction(
      () => document.querySelectorAll('img.leaflet-tile-loaded').length > 0,
    );
    assert.ok(tiles.includes(tileOf(tashkent, 15)), `tiles asked: ${tiles.join(' ')}`);
    await saveScreenshot(page, 'map-picker');
    await page.getByText('Shu joyni tanlash').click();
    await page.getByText('Xaritadan tanlandi').waitFor();
    await createJob(page, 'Ali Valiyev');
    const confirmedAtOnce = await savedJob(account, 'Ali Valiyev');
    // Exact equality: confirming without moving the map must return the default point itself, with
    // no drift from projecting it to pixels and back.
    assert.equal(confirmedAtOnce?.latitude, tashkent.latitude);
    assert.equal(confirmedAtOnce?.longitude, tashkent.longitude);

    await openJobForm(page);
    await page.getByText('Xaritadan', { exact: true }).click();
    // A search of nothing but spaces must not be sent; the check of the recorded queries below
    // would otherwise hold an extra entry.
    await page.getByLabel('Joy nomini qidiring').fill('   ');
    await page.getByLabel('Joy nomini qidiring').press('Enter');
    await page.getByLabel('Joy nomini qidiring').fill('Chorsu');
    await page.getByLabel('Joy nomini qidiring').press('Enter');
    // The move has happened once the tile holding Chorsu at zoom 16 is in the map, one level
    // closer than the opening view.
    await page.waitForFunction(
      (tile) =>
        [...document.querySelectorAll('img.leaflet-tile')].some((img) =>
          (img as HTMLImageElement).src.endsWith(tile),
        ),
      tileOf(chorsu, 16),
    );
    assert.deepEqual(placeSearch.queries, ['Chorsu']);
    await saveScreenshot(page, 'map-picker-searched');
    await page.getByText('Shu joyni tanlash').click();
    await page.getByText('Xaritadan tanlandi').waitFor();
    await createJob(page, 'Vali Karimov');
    const searched = await savedJob(account, 'Vali Karimov');
    // The stored point equals the search result's own coordinates, not an approximation taken from
    // the map's centre.
    assert.equal(searched?.latitude, chorsu.latitude);
    assert.equal(searched?.longitude, chorsu.longitude);
    await context.close();
  });

  it('says in plain words that a place search failed or found no connection', async () => {
    const account = await registerAccount(suite.backend, '+998 94 500 00 02', 'Construction');
    const context = await newPhoneContext(suite.browser);
    // These context-wide routes stay in place; the page routes added in the loop take precedence
    // over them for the search.
    await keepMapServicesLocal(context, placeSearch);
    const page = await openSignedIn(suite.browser, suite.backend, account, { context });
    await openJobForm(page);
    await page.getByText('Xaritadan', { exact: true }).click();
    const field = page.getByLabel('Joy nomini qidiring');
    const failures = [
      {
        answer: (route: Route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
        message: 'Qidiruv ishlamadi. Qayta urinib ko‘ring.',
      },
      {
        // The request fails without any response, as it does for a phone with no network, in
        // contrast to the 500 above, which is an answer.
        answer: (route: Route) => route.abort('internetdisconnected'),
        message: 'Internet aloqasi yo‘q',
      },
    ];
    for (const { answer, message } of failures) {
      // Removes the previous round's handler so that one answer is in force at a time. In the
      // first round there is none to remove.
      await page.unroute('**/search?*');
      await page.route('**/search?*', answer);
      await field.fill('Chorsu');
      await field.press('Enter');
      await page.getByText(message, { exact: true }).waitFor();
      await saveScreenshot(
        page,
        `map-picker-search-${message.startsWith('Q') ? 'failed' : 'offline'}`,
      );
      // The snack bar goes before the next search, so each message is seen on its own.
      await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });
    }
    // Neither failure may leave the HTTP client's own English error text on the page.
    assert.equal(await page.getByText(/Request failed|Network Error|timeout/).count(), 0);
    await context.close();
  });
});
