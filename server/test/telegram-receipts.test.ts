/*
 * Follows a "/chek" command from a chat message to the PDF that comes back, with the real app
 * talking to a loopback Bot API. Two shops are registered and linked to a chat each, but only the
 * first records sales, so the same number finds a receipt in one chat and nothing in the other.
 * Text answers are awaited through `say`, the file through `nextDocument`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BOT_LINKED, BOT_NOT_LINKED } from '../src/features/telegram/telegram-bot.js';
import { build } from './helper.js';
import { pdfText } from './pdf-text.js';
import { createProduct } from './retail-fixtures.js';
import { startBotApiStandIn } from './stand-ins/telegram-bot-api.js';

describe('Telegram receipts', () => {
  it('sends the linked owner the receipt PDF of the sale "/chek {number}" names, and only of the own business', async (t) => {
    const api = await startBotApiStandIn();
    const { app, register } = await build(t, {
      TELEGRAM_BOT_TOKEN: api.token,
      TELEGRAM_BOT_USERNAME: api.username,
      TELEGRAM_API_ROOT: api.apiRoot,
    });
    t.after(async () => {
      await app.close();
      await api.close();
    });
    await app.ready();
    const say = async (chatId: number, text: string) => {
      // The wait begins before the message goes out, so a quick answer cannot slip past it.
      const reply = api.nextReply(chatId);
      api.text(chatId, text);
      return reply;
    };
    const link = async (chatId: number, owner: Awaited<ReturnType<typeof register>>) => {
      const { code } = (await owner.inject({ method: 'POST', url: '/api/telegram/link' })).json();
      assert.equal(await say(chatId, `/start ${code}`), BOT_LINKED);
      // Linking sends a second message after the confirmation. It is taken here, or the next `say`
      // in this chat would receive it as its answer.
      await api.nextReply(chatId);
    };
    const owner = await register({ businessType: 'Retail' });
    const other = await register({ businessType: 'Retail' });
    const mutton = await createProduct(owner, {
      name: 'Qo‘y go‘shti',
      unit: 'kg',
      salePrice: 95000,
    });
    const milk = await createProduct(owner, { name: 'Сут', unit: 'litr', salePrice: 12000 });
    // The sales are made one after another, so the two-item sale gets number 2. Its total is 2 ×
    // 95 000 + 3 × 12 000 = 226 000, which the first sale's 12 000 cannot be mistaken for.
    for (const items of [
      [{ productId: milk.id, quantity: 1 }],
      [
        { productId: mutton.id, quantity: 2 },
        { productId: milk.id, quantity: 3 },
      ],
    ])
      await owner.inject({ method: 'POST', url: '/api/sales', payload: { items, note: null } });

    assert.equal(await say(7_100_001, '/chek 2'), BOT_NOT_LINKED);
    await link(7_100_002, owner);
    await link(7_100_003, other);

    const file = api.nextDocument(7_100_002);
    api.text(7_100_002, '/chek 2');
    const receipt = await file;
    assert.equal(receipt.fileName, 'chek-2.pdf');
    assert.equal(receipt.caption, 'Chek #00002');
    const text = pdfText(receipt.bytes);
    // The names check that both the Latin text with its ‘ letters and the Cyrillic text can be
    // read back from the PDF.
    for (const shown of ['#00002', 'Qo‘y go‘shti', 'Сут', "226 000 so'm"])
      assert.ok(text.includes(shown), `${shown} is missing from:\n${text}`);

    assert.equal(await say(7_100_003, '/chek 2'), '#00002 raqamli savdo topilmadi.');
    assert.equal(await say(7_100_002, '/chek'), 'Savdo raqamini yozing, masalan: /chek 12');
    // One document in the whole test: the refusals above sent text and no file.
    assert.equal(api.documents.length, 1);
  });
});
