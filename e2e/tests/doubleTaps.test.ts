/*
 * Checks that a quick second tap does no harm: it must not record a payment twice, open something
 * under a closing form, or delete the worker who moves into a removed row's place. Each test makes
 * its taps, pauses so that a late effect can show, and then reads the stored records from the API,
 * because the screen alone could hide a duplicate or an extra deletion.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { callApi, openSignedIn, registerAccount } from '../support/accounts.js';
import { createJob, readApi } from '../support/records.js';
import { landsOn, shown } from '../support/browser.js';
import { browserSuite } from '../support/suite.js';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

describe('double taps in a phone-sized browser', () => {
  const suite = browserSuite();

  it('records one payment for a double tap on "Qo\'shish", and opens nothing beneath', async () => {
    const account = await registerAccount(suite.backend, '+998 93 260 00 01', 'Construction');
    const job = await createJob(suite.backend, account, { totalPrice: 1500000 });
    const page = await openSignedIn(suite.browser, suite.backend, account);
    await page.getByRole('tab', { name: 'Ishlar' }).click();
    await page.getByTestId(`job-${job.id}`).click();
    await landsOn(page, `/jobs/${job.id}`);
    await button(page, "To'lov qo'shish").click();
    await page.getByTestId('payment-amount').fill('600 000');
    // The double click sends two clicks to the same spot with no wait between them, so the second
    // may arrive while the form is saving or closing.
    await button(page, "Qo'shish").dblclick();

    await shown(page, "600 000 so'm to'lov qo'shildi").waitFor();
    await page.waitForTimeout(700);
    // This text would be on screen if the second tap had reached a control beneath the form.
    assert.equal(await shown(page, 'Qarzni yopish').count(), 0);
    const stored = await readApi<{ payments: unknown[] }>(
      suite.backend,
      account,
      `/jobs/${job.id}`,
    );
    assert.equal(stored.payments.length, 1);
  });

  it('removes one worker when the next row moves up under a second tap', async () => {
    const account = await registerAccount(suite.backend, '+998 93 260 00 02', 'Construction');
    for (const [index, fullName] of ['Sardor Rahimov', 'Jasur Karimov'].entries()) {
      const phoneNumber = `+998 93 260 01 0${index}`;
      // Each worker first gets an account of their own; the owner then adds them by that phone
      // number.
      await registerAccount(suite.backend, phoneNumber, 'Construction', fullName);
      await callApi(
        suite.backend,
        '/workers',
        { phoneNumber, position: null },
        account.accessToken,
      );
    }
    const page = await openSignedIn(suite.browser, suite.backend, account);
    await page.getByRole('tab', { name: 'Xodimlar' }).click();
    await landsOn(page, '/workers');
    // Ids ending in "-container" are left out so that each row counts once and nth(1) is the
    // second worker.
    const tiles = page
      .locator('[data-testid^="remove-"]:not([data-testid$="-container"])')
      .filter({ visible: true });
    await tiles.nth(1).waitFor();
    // The ids are taken from the rows as shown, so the test does not depend on the order in which
    // the list sorts the workers.
    const [first, second] = await Promise.all(
      [0, 1].map(async (n) => ({
        id: (await tiles.nth(n).getAttribute('data-testid'))!.replace('remove-', ''),
      })),
    );
    assert.ok(first && second);
    const remove = page.getByTestId(`remove-${first.id}`);
    const box = await remove.boundingBox();
    assert.ok(box);
    // The point is fixed before anything is removed. Clicking through a locator would follow the
    // element, while a finger stays where it is.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

    await page.mouse.click(x, y);
    await page.getByTestId(`worker-${first.id}`).waitFor({ state: 'detached' });
    // The next worker's delete icon now stands where the finger is.
    const moved = await page.getByTestId(`remove-${second.id}`).boundingBox();
    // Proves that the second click really hits the next worker's icon, within 4 pixels vertically.
    // If the row stood elsewhere, the click would miss and the test would pass without checking
    // anything.
    assert.ok(moved && Math.abs(moved.y + moved.height / 2 - y) < 4);
    await page.mouse.click(x, y);

    // Leaves time for an unwanted deletion to reach the backend before the list is read.
    await page.waitForTimeout(800);
    const left = await readApi<{ id: string }[]>(suite.backend, account, '/workers');
    assert.deepEqual(
      left.map((worker) => worker.id),
      [second.id],
    );
    await page.getByTestId(`worker-${second.id}`).waitFor();
  });
});
