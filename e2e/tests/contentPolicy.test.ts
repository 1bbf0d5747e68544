/*
 * Walks through the app's sections for three kinds of business and fails if the browser reports a
 * breach of the Content Security Policy. Violations are collected from the console for the whole
 * visit and compared with an empty list at the end. The construction run goes further, uploading a
 * voice clip and using the map, since those need blob addresses and outside hosts. Listeners,
 * permissions and local map services are set on the context before the page opens, so the first
 * load is covered too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openSignedIn, registerAccount } from '../support/accounts.js';
import { newPhoneContext, saveScreenshot } from '../support/browser.js';
import { keepMapServicesLocal } from '../support/mapServices.js';
import { browserSuite } from '../support/suite.js';
import { startPlaceSearch, type PlaceSearchStandIn } from '../stand-ins/placeSearch.js';

/** Opens every section of the bottom bar in turn, waiting for each to settle. */
async function visitSections(page: Page): Promise<string[]> {
  const tabs = page.getByRole('tab').filter({ visible: true });
  const names: string[] = [];
  for (let index = 0; index < (await tabs.count()); index += 1) {
    const tab = tabs.nth(index);
    // A tab's text may span several lines; only the last is kept as its name.
    names.push((await tab.innerText()).split('\n').at(-1)!.trim());
    await tab.click();
    await page.waitForLoadState('networkidle');
  }
  return names;
}

describe('the web app under its content policy', () => {
  const suite = browserSuite(() => ({
    browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  }));
  let placeSearch: PlaceSearchStandIn;

  before(async () => {
    placeSearch = await startPlaceSearch([{ name: 'Chorsu bozori', lat: 41.3262, lon: 69.2285 }]);
  });

  after(async () => {
    await placeSearch?.close();
  });

  const businesses = [
    ['Construction', '+998 95 600 00 01'],
    ['Retail', '+998 95 600 00 02'],
    ['AutoService', '+998 95 600 00 03'],
  ] as const;
  for (const [businessType, phone] of businesses) {
    it(`runs the ${businessType} sections without a single violation`, async () => {
      const context = await newPhoneContext(suite.browser);
      await context.grantPermissions(['microphone'], { origin: suite.backend.url });
      await keepMapServicesLocal(context, placeSearch);
      const violations: string[] = [];
      context.on('console', (message) => {
        // The dots accept a hyphen or a space, so both "Content-Security-Policy" and the "Content
        // Security Policy" printed by the script below are caught.
        if (/Content.Security.Policy/i.test(message.text())) violations.push(message.text());
      });
      // Init scripts run only in documents loaded after they are added, so this has to come before
      // the app is opened.
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) =>
          console.error(
            `Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`,
          ),
        );
      });
      const policy = (await fetch(suite.backend.url)).headers.get('content-security-policy');
      // Without a policy in the response there would be nothing to violate, and the empty list at
      // the end would prove nothing.
      assert.match(policy ?? '', /default-src 'self'; script-src 'self'/);

      const page = await openSignedIn(
        suite.browser,
        suite.backend,
        await registerAccount(suite.backend, phone, businessType),
        { context },
      );
      if (businessType === 'Construction') {
        // A recorded clip is read back from its blob: address and uploaded.
        const voice = page.getByTestId('dashVoice');
        await voice.click();
        await page.getByLabel('To‘xtatish').first().waitFor();
        await page.waitForTimeout(1000);
        // The wait is set up before the click that stops the recording; otherwise a quick upload
        // could be over before anyone listens.
        const upload = page.waitForRequest((request) =>
          request.url().endsWith('/api/voice/command'),
        );
        await voice.click();
        await upload;
      }
      const sections = await visitSections(page);
      // Guards against a bottom bar that has not been drawn: with no tabs the loop would visit
      // nothing and still find no violations.
      assert.ok(sections.length >= 5, sections.join(', '));
      if (businessType === 'Construction') {
        // The map draws tiles and asks the place search: the two outside hosts the policy names.
        await page.getByRole('tab', { name: 'Ishlar' }).click();
        await page.getByText('Yangi ish', { exact: true }).click();
        await page.getByText('Xaritadan', { exact: true }).click();
        await page.waitForFunction(
          () => document.querySelectorAll('img.leaflet-tile-loaded').length > 0,
        );
        await page.getByLabel('Joy nomini qidiring').fill('Chorsu');
        await page.getByLabel('Joy nomini qidiring').press('Enter');
        await page.waitForFunction(
          () => document.querySelectorAll('img.leaflet-tile-loaded').length > 4,
        );
        assert.deepEqual(placeSearch.queries, ['Chorsu']);
      }
      await saveScreenshot(page, `content-policy-${businessType.toLowerCase()}`);
      assert.deepEqual(violations, []);
      await context.close();
    });
  }
});
