/*
 * Signs in fresh accounts and checks the bottom bar around the pages: which tabs it shows for a
 * business type, how it follows a settings switch, and where a snack bar sits relative to it. Each
 * test registers its own phone number on the suite's shared backend and closes its browser context
 * at the end. Labels are read from the page once and compared as whole ordered lists, so a test
 * first waits for the bar to reach the expected state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openSignedIn, registerAccount } from '../support/accounts.js';
import { landsOn, saveScreenshot } from '../support/browser.js';
import { browserSuite } from '../support/suite.js';

/**
 * Both lists are compared with deepEqual, so order counts as much as content.
 */
const retailBar = ['Bosh sahifa', 'Mijozlar', 'Moliya', 'Xarajatlar', 'Mahsulotlar', 'Sotuvlar'];
const constructionBar = ['Bosh sahifa', 'Ishlar', 'Xodimlar', 'Mijozlar', 'Moliya', 'Xarajatlar'];

/** The bottom bar's labels, left to right. */
async function barLabels(page: Page): Promise<string[]> {
  // allInnerTexts reads at once without waiting, so callers wait for a tab before calling this.
  const tabs = page.getByRole('tab').filter({ visible: true });
  // Each tab holds its icon glyph on a line of its own, then the label.
  return (await tabs.allInnerTexts()).map((text) => text.split('\n').at(-1)!.trim());
}

describe('the main shell in a phone-sized browser', () => {
  const suite = browserSuite();

  it('shows the retail sections in the bar, in section order', async () => {
    const page = await openSignedIn(
      suite.browser,
      suite.backend,
      await registerAccount(suite.backend, '+998 91 700 00 01', 'Retail'),
    );
    // This label is the last of the retail bar and absent from the construction one, so its
    // arrival shows that the right bar is drawn.
    await page.getByText('Sotuvlar', { exact: true }).waitFor();
    assert.deepEqual(await barLabels(page), retailBar);
    // Assistive technology learns which tab is selected.
    assert.equal(
      await page.getByRole('tab', { name: 'Bosh sahifa' }).getAttribute('aria-selected'),
      'true',
    );
    assert.equal(
      await page.getByRole('tab', { name: 'Sotuvlar' }).getAttribute('aria-selected'),
      'false',
    );
    await saveScreenshot(page, 'shell-retail-bar');
    await page.context().close();
  });

  it('drops a section switched off in the settings once they close', async () => {
    const page = await openSignedIn(
      suite.browser,
      suite.backend,
      await registerAccount(suite.backend, '+998 91 700 00 02', 'Construction'),
    );
    await page.getByText('Xodimlar', { exact: true }).waitFor();
    assert.deepEqual(await barLabels(page), constructionBar);

    await page.getByRole('button', { name: 'Sozlamalar' }).click();
    await landsOn(page, '/settings');
    await page.getByRole('switch', { name: 'Xarajatlar' }).click();
    await saveScreenshot(page, 'shell-settings');
    await page.goBack();
    await landsOn(page, '/home');
    // Without this wait the labels could be read while the old tab is still in the DOM.
    await page.getByRole('tab', { name: 'Xarajatlar' }).waitFor({ state: 'detached' });
    // Expenses is the sixth label, at index 5, so slice(0, 5) leaves the other five in their old
    // order.
    assert.deepEqual(await barLabels(page), constructionBar.slice(0, 5));
    await saveScreenshot(page, 'shell-without-expenses');
    await page.context().close();
  });

  it('shows a snack bar above the bottom bar, not over it', async () => {
    const page = await openSignedIn(
      suite.browser,
      suite.backend,
      await registerAccount(suite.backend, '+998 91 700 00 03', 'Construction'),
    );
    await page.getByRole('tab', { name: 'Xarajatlar' }).click();
    await landsOn(page, '/expenses');
    await page.getByTestId('expAdd').filter({ visible: true }).click();
    await page.getByTestId('expense-amount').filter({ visible: true }).fill('5000');
    await page
      .getByRole('button', { name: 'Mijoz', exact: true })
      .filter({ visible: true })
      .click();
    // The form is saved with an amount but no client picked, which brings up the message measured
    // below.
    await page.getByRole('button', { name: 'Saqlash' }).filter({ visible: true }).click();
    const snack = page.getByText('Mijozni tanlang.', { exact: true });
    await snack.waitFor();
    // The text can be visible while still moving; the pause lets it settle before its box is
    // measured.
    await page.waitForTimeout(400);
    const snackBox = await snack.boundingBox();
    const barBox = await page.getByTestId('main-shell-bar').filter({ visible: true }).boundingBox();
    assert.ok(snackBox && barBox, 'both are on screen');
    // Window y grows downwards: text at y 700 with height 20 ends at 720, which passes for a bar
    // starting at 740 and fails for one starting at 710.
    assert.ok(
      snackBox.y + snackBox.height <= barBox.y,
      `${JSON.stringify(snackBox)} above ${JSON.stringify(barBox)}`,
    );
    await saveScreenshot(page, 'shell-snack-bar-above-bar');
    await page.context().close();
  });
});
