import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  startBotApiStandIn,
  type BotApiStandIn,
} from '../../server/test/stand-ins/telegram-bot-api.js';
import { callApi, openSignedIn, registerAccount } from '../support/accounts.js';
import { landsOn, saveScreenshot } from '../support/browser.js';
import { browserSuite } from '../support/suite.js';

describe('a linked Telegram chat in settings, in a phone-sized browser', () => {
  let bot: BotApiStandIn;

  before(async () => {
    bot = await startBotApiStandIn();
  });

  // The options come from a function because bot has no value yet while the describe body runs;
  // they can be built once the before hook has filled it.
  const suite = browserSuite(() => ({
    backend: {
      env: {
        TELEGRAM_BOT_TOKEN: bot.token,
        TELEGRAM_API_ROOT: bot.apiRoot,
        TELEGRAM_BOT_USERNAME: bot.username,
      },
    },
  }));

  after(async () => {
    await bot?.close();
  });

  it('shows the chat the bot linked, and "Uzish" unlinks it', async () => {
    const account = await registerAccount(suite.backend, '+998935551234', 'Construction');
    const { code } = await callApi<{ code: string }>(
      suite.backend,
      '/telegram/link',
      {},
      account.accessToken,
    );
    // The wait for the reply is set up before the message goes out, so a quick answer is not
    // missed. Once it arrives the code has been handled and the settings page can be opened.
    const reply = bot.nextReply(7001);
    bot.text(7001, `/start ${code}`);
    await reply;

    const page = await openSignedIn(suite.browser, suite.backend, account);
    await page.getByRole('button', { name: 'Sozlamalar' }).filter({ visible: true }).click();
    await landsOn(page, '/settings');
    await page.getByText('Telegram chat ulangan').waitFor();
    await saveScreenshot(page, 'settings-linked-telegram');
    await page.getByRole('button', { name: 'Uzish' }).click();
    await page.getByText('Telegram chat uzildi').waitFor();
    // The list reads again behind the notice; the row leaves once it has.
    await page.getByText('Telegram chat ulangan').waitFor({ state: 'detached' });
    // Asking the backend shows that the link itself is gone, not just its row on the page.
    const chats = await fetch(`${suite.backend.url}/api/telegram/chats`, {
      headers: { authorization: `Bearer ${account.accessToken}` },
    }).then((response) => response.json());
    assert.deepEqual(chats, []);
    await page.context().close();
  });
});
