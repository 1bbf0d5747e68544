import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/chromium.mjs';
import { startTestBackend, type TestBackend } from '../support/backend.js';
import { newPhoneContext, saveScreenshot } from '../support/browser.js';
import { placeSecureValue } from '../support/secureStore.js';

interface Account {
  readonly accessToken: string;
  readonly refreshToken: string;
}

describe('construction dashboard and voice entry in a phone-sized browser', () => {
  let backend: TestBackend;
  let browser: Browser;
  let phoneSuffix = 1000000;

  const api = async <T>(path: string, body: unknown, token?: string): Promise<T> => {
    const response = await fetch(`${backend.url}/api${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token && { authorization: `Bearer ${token}` }),
      },
      body: JSON.stringify(body),
    });
    assert.ok(response.ok, `${path} answered ${response.status}`);
    const text = await response.text();
    return (text ? JSON.parse(text) : null) as T;
  };

  const register = () =>
    api<Account>('/auth/register', {
      fullName: 'Sinov Quruvchi',
      phoneNumber: `+99890${(phoneSuffix += 1)}`,
      password: 'Parol1234',
      businessType: 'Construction',
    });

  const openHome = async (account: Account): Promise<Page> => {
    const context = await newPhoneContext(browser);
    await context.grantPermissions(['microphone'], { origin: backend.url });
    const page = await context.newPage();
    await page.goto(backend.url);
    await page.waitForURL((url) => url.pathname === '/login');
    await placeSecureValue(page, 'velmora.access_token', account.accessToken);
    await placeSecureValue(page, 'velmora.refresh_token', account.refreshToken);
    await page.goto(backend.url);
    await page.getByText('Oylik daromad').waitFor();
    return page;
  };

  before(async () => {
    backend = await startTestBackend();
    const executablePath = findChromium();
    assert.ok(executablePath, 'No Chromium found: set CHROMIUM_PATH or install chromium.');
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    });
  });

  after(async () => {
    await browser?.close();
    await backend?.stop();
  });

  it('records a clip with the voice button and uploads it as one multipart file', async () => {
    const page = await openHome(await register());
    const voice = page.getByTestId('dashVoice');
    await voice.click();
    await page.getByLabel('To‘xtatish').first().waitFor();
    await page.waitForTimeout(1000);
    const upload = page.waitForRequest((request) => request.url().endsWith('/api/voice/command'));
    await voice.click();
    const request = await upload;
    const type = request.headers()['content-type'] ?? '';
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
    assert.ok(boundary, `content type ${type}`);
    const body = request.postDataBuffer() ?? Buffer.alloc(0);
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    assert.equal(body.subarray(0, head.length).toString('latin1'), head);
    assert.ok(body.length > head.length + 1000, `a clip of ${body.length} bytes`);
    assert.equal(body.toString('latin1').split(`--${boundary}`).length, 3, 'exactly one part');
    await page.getByLabel('Ovozli kiritish').first().waitFor();
    await saveScreenshot(page, 'dashboard-voice-uploaded');
  });

  it('shows figures that change after a payment is recorded', async () => {
    const account = await register();
    const job = await api<{ id: string }>(
      '/jobs',
      {
        clientName: 'Ali Valiyev',
        vehicleId: null,
        description: null,
        serviceType: 'Elektr',
        startDate: null,
        endDate: null,
        totalPrice: 2000000,
        advancePayment: 0,
        latitude: null,
        longitude: null,
        radiusMeters: null,
      },
      account.accessToken,
    );
    const page = await openHome(account);
    await page.getByText('Faol ishlar').waitFor();
    assert.equal(await page.getByText("750 000 so'm").count(), 0);

    await api(`/jobs/${job.id}/payments`, { jobId: job.id, amount: 750000 }, account.accessToken);
    await page.reload();
    await page.getByText("750 000 so'm").waitFor();
    await saveScreenshot(page, 'dashboard-after-payment');
  });
});
