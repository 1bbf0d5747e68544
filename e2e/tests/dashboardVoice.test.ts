/*
 * Covers the construction dashboard: recording and uploading a voice clip, the tooltip of the
 * voice button, and figures that follow a payment. The browser is launched with a fake microphone,
 * so the same button can start and stop a real recording without a person speaking. Each test
 * registers a fresh account and opens the dashboard through one helper, which returns only once
 * the income figure's label is on screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { callApi, openSignedIn, registerAccount, type Account } from '../support/accounts.js';
import { createJob } from '../support/records.js';
import { fakeMicrophone, saveScreenshot } from '../support/browser.js';
import { browserSuite } from '../support/suite.js';

describe('construction dashboard and voice entry in a phone-sized browser', () => {
  const suite = browserSuite(() => ({ browserArgs: fakeMicrophone }));
  let phoneSuffix = 1000000;

  // The number grows before it is used, so the first account gets +998901000001 and no two tests
  // share a phone.
  const register = () =>
    registerAccount(suite.backend, `+99890${(phoneSuffix += 1)}`, 'Construction');

  const openHome = async (account: Account): Promise<Page> => {
    const page = await openSignedIn(suite.browser, suite.backend, account, { microphone: true });
    await page.getByText('Oylik daromad').waitFor();
    return page;
  };

  it('records a clip with the voice button and uploads it as one multipart file', async () => {
    const page = await openHome(await register());
    const voice = page.getByTestId('dashVoice');
    await voice.click();
    await page.getByLabel('To‘xtatish').first().waitFor();
    // Gives the recorder a second of sound, so that the clip passes the size check below.
    await page.waitForTimeout(1000);
    const upload = page.waitForRequest((request) => request.url().endsWith('/api/voice/command'));
    await voice.click();
    const request = await upload;
    const type = request.headers()['content-type'] ?? '';
    // A content type without a boundary leaves this undefined, and the assertion then prints the
    // type that was sent.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
    assert.ok(boundary, `content type ${type}`);
    const body = request.postDataBuffer() ?? Buffer.alloc(0);
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    // Latin-1 maps each byte to one character, so the binary body can be compared and cut by the
    // same offsets as the text.
    assert.equal(body.subarray(0, head.length).toString('latin1'), head);
    assert.ok(body.length > head.length + 1000, `a clip of ${body.length} bytes`);
    // One part stands between an opening and a closing delimiter, so splitting gives three pieces:
    // before, the part, and after. Two parts would give four.
    assert.equal(body.toString('latin1').split(`--${boundary}`).length, 3, 'exactly one part');
    await page.getByLabel('Ovozli kiritish').first().waitFor();
    await saveScreenshot(page, 'dashboard-voice-uploaded');
  });

  it('drops the voice button tooltip once the button is clicked', async () => {
    const page = await openHome(await register());
    const voice = page.getByTestId('dashVoice');
    const tooltip = page.getByTestId('tooltip-container');
    await voice.hover();
    await tooltip.filter({ hasText: 'Ovozli kiritish' }).waitFor();
    await voice.click();
    await page.getByLabel('To‘xtatish').first().waitFor();
    // count() does not wait, so the pause gives a tooltip that comes back late the time to appear.
    await page.waitForTimeout(700);
    assert.equal(await tooltip.count(), 0, 'no tooltip left under the pointer after the click');
    // Once the pointer has left, hovering shows the tooltip of the new state.
    await page.mouse.move(20, 20);
    await voice.hover();
    await tooltip.filter({ hasText: 'To‘xtatish' }).waitFor();
    await voice.click();
    await page.getByLabel('Ovozli kiritish').first().waitFor();
  });

  it('shows figures that change after a payment is recorded', async () => {
    const account = await register();
    const job = await createJob(suite.backend, account, {
      totalPrice: 2000000,
      serviceType: 'Elektr',
    });
    const page = await openHome(account);
    await page.getByText('Faol ishlar').waitFor();
    // The amount must be missing first; otherwise finding it after the payment would not show that
    // the figures changed.
    assert.equal(await page.getByText("750 000 so'm").count(), 0);

    await callApi(
      suite.backend,
      `/jobs/${job.id}/payments`,
      { jobId: job.id, amount: 750000 },
      account.accessToken,
    );
    // The payment is sent straight to the API, outside this page, and the reload makes the
    // dashboard read its figures again.
    await page.reload();
    await page.getByText("750 000 so'm").waitFor();
    await saveScreenshot(page, 'dashboard-after-payment');
  });
});
