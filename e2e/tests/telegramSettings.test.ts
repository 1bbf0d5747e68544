import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import {
  startBotApiStandIn,
  type BotApiStandIn,
} from '../../server/test/stand-ins/telegram-bot-api.js';
import { callApi, openSignedIn, registerAccount } from '../support/accounts.js';
import { startTestBackend, type TestBackend } from '../support/backend.js';
import { landsOn, launchBrowser, saveScreenshot } from '../support/browser.js';

describe('a linked Telegram chat in settings, in a phone-sized browser', () => {
  let bot: BotApiStandIn;
  let backend: TestBackend;
  let browser: Browser;

  before(async () => {
    bot = await startBotApiStandIn();
    backend = await startTestBackend({
      env: {
        TELEGRAM_BOT_TOKEN: bot.token,
        TELEGRAM_API_ROOT: bot.apiRoot,
        TELEGRAM_BOT_USERNAME: bot.username,
      },
    });
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await backend?.stop();
    await bot?.close();
  });

  it('shows the chat the bot linked, and "Uzish" unlinks it', async () => {
    const account = await registerAccount(backend, '+998935551234', 'Construction');
    const { code } = await callApi<{ code: string }>(
      backend,
      '/telegram/link',
      {},
      account.accessToken,
    );
    const reply = bot.nextReply(7001);
    bot.text(7001, `/start ${code}`);
    await reply;

    const page = await openSignedIn(browser, backend, account);
    await page.getByRole('button', { name: 'Sozlamalar' }).filter({ visible: true }).click();
    await landsOn(page, '/settings');
    await page.getByText('Telegram chat ulangan').waitFor();
    await saveScreenshot(page, 'settings-linked-telegram');
    await page.getByRole('button', { name: 'Uzish' }).click();
    await page.getByText('Telegram chat uzildi').waitFor();
    // The list reads again behind the notice; the row leaves once it has.
    await page.getByText('Telegram chat ulangan').waitFor({ state: 'detached' });
    const chats = await fetch(`${backend.url}/api/telegram/chats`, {
      headers: { authorization: `Bearer ${account.accessToken}` },
    }).then((response) => response.json());
    assert.deepEqual(chats, []);
    await page.context().close();
  });
});
