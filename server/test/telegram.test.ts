import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import { loadConfig } from '../src/config.js';
import { BOT_LINKED, BOT_NOT_LINKED } from '../src/features/telegram/telegram-bot.js';
import { WEBHOOK_PATH } from '../src/features/telegram/telegram-runtime.js';
import { OpenAiCompatibleSpeechEngine } from '../src/speech/openai-compatible-engine.js';
import type { SpeechEngine } from '../src/speech/speech-engine.js';
import { build, CapturedLogs, type SignedInUser } from './helper.js';
import { oggClip } from './stand-ins/audio-clips.js';
import { startBotApiStandIn } from './stand-ins/telegram-bot-api.js';
import { startTranscriptionStandIn } from './stand-ins/transcription-service.js';

/**
 * Shared by the tests of this file, so that each chat gets its own id, from 5 000 001 up, and
 * waits or counts by chat id never mix two chats.
 */
let _chat = 5_000_000;
const _newChat = () => (_chat += 1);

async function _setUp(t: TestContext, env: Record<string, string> = {}, speech?: SpeechEngine) {
  const api = await startBotApiStandIn();
  const logs = new CapturedLogs();
  const testApp = await build(
    t,
    {
      TELEGRAM_BOT_TOKEN: api.token,
      TELEGRAM_BOT_USERNAME: api.username,
      TELEGRAM_API_ROOT: api.apiRoot,
      ...env,
    },
    { logs, speech },
  );
  // The bot stops before its Bot API goes.
  t.after(async () => {
    await testApp.app.close();
    await api.close();
  });
  await testApp.app.ready();
  const owner = await testApp.register();
  const codeFor = async (user: SignedInUser): Promise<string> =>
    (await user.inject({ method: 'POST', url: '/api/telegram/link' })).json().code;
  const say = async (chatId: number, text: string, chatType?: 'private' | 'group') => {
    // Taken before the text is sent, so that the answer cannot arrive before anyone waits for it.
    const reply = api.nextReply(chatId);
    api.text(chatId, text, chatType);
    return reply;
  };
  // Gives a chat whose two linking messages are already consumed, so the next `say` there gets the
  // answer to its own text. Without an argument the chat belongs to `owner`, the account
  // `expenseCount` reads.
  const linkedChat = async (user: SignedInUser = owner) => {
    const chatId = _newChat();
    assert.equal(await say(chatId, `/start ${await codeFor(user)}`), BOT_LINKED);
    await api.nextReply(chatId); // the help that follows
    return chatId;
  };
  const expenseCount = async () =>
    (await owner.inject({ method: 'GET', url: '/api/expenses' })).json().totalCount;
  return { ...testApp, api, logs, owner, codeFor, say, linkedChat, expenseCount };
}

describe('Telegram bot', () => {
  it('links a chat with a valid code once; a used, expired or wrong code links nothing', async (t) => {
    const { say, codeFor, owner, clock, expenseCount, logs, api } = await _setUp(t);
    const code = await codeFor(owner);
    const chat = _newChat();
    // The code is sent in lower case and still links, so its letters match in either case.
    assert.equal(await say(chat, `/start ${code.toLowerCase()}`), BOT_LINKED);
    assert.match(await api.nextReply(chat), /\/bugun/);

    const other = _newChat();
    assert.match(
      await say(other, `/start ${code}`),
      /allaqachon ishlatilgan, hech qaysi hisob ulanmadi/,
    );
    // Issued before the clock moves: 16 minutes later it is past its life, though never spent, and
    // so gets a different answer from the used code.
    const late = await codeFor(owner);
    clock.advance(16 * 60 * 1000);
    assert.match(await say(other, `/start ${late}`), /muddati tugagan, hech qaysi hisob ulanmadi/);
    clock.advance(-16 * 60 * 1000); // back within the owner's access token
    assert.match(await say(other, '/start ABCDEFGH'), /Kod noto‘g‘ri, hech qaysi hisob ulanmadi/);

    assert.equal(await say(other, 'benzinga 50 ming'), BOT_NOT_LINKED);
    assert.equal(await say(other, '/qarzlar'), BOT_NOT_LINKED);
    assert.equal(await expenseCount(), 0);
    // The code is valid, so the refusal can only come from the chat being a group.
    assert.equal(
      await say(_newChat(), `/start ${await codeFor(owner)}`, 'group'),
      'Bot faqat shaxsiy chatda ishlaydi.',
    );

    // Codes and the bot token open access to an account or the bot, so neither may appear in the
    // logs, whether the linking worked or failed.
    logs.assertFreeOf({ 'bot token': api.token, code, 'late code': late });
  });

  it('saves what a linked chat writes, answers what it saved, and unlinks on /stop', async (t) => {
    const { say, linkedChat, owner, expenseCount } = await _setUp(t);
    const chat = await linkedChat();
    assert.equal(await say(chat, 'benzinga 50 ming'), "Xarajat saqlandi: Yoqilg'i, 50 000 so‘m.");
    const [expense] = (await owner.inject({ method: 'GET', url: '/api/expenses' })).json().items;
    // “50 ming” is 50 × 1000, stored as the number 50000. The category is stored under its English
    // key, while the chat is shown an Uzbek label.
    assert.deepEqual([expense.category, expense.amount], ['Fuel', 50000]);
    assert.equal(
      await say(chat, 'benzinga'),
      'Hech narsa saqlanmadi. Summa tushunilmadi. Summani aniq ayting, masalan: “50 ming”.',
    );
    assert.match(await say(chat, 'benzinga -50 ming'), /^Hech narsa saqlanmadi. Summa manfiy/);
    // The rules of the app's own forms: no 3 900-character client name, no control characters.
    assert.equal(
      await say(chat, `yangi ish ${'Aziz'.repeat(975)} uchun elektr montaj 2 million`),
      'Hech narsa saqlanmadi. Mijoz ismi ko‘pi bilan 100 ta belgidan iborat bo‘lishi mumkin.',
    );
    assert.equal(
      await say(chat, 'benzinga 50\u0007 ming'),
      'Hech narsa saqlanmadi. Matnda ruxsat etilmagan boshqaruv belgilari bor. Ularsiz qayta yozing.',
    );
    // The same sentence with a short name creates the job, so the refusal above came from the
    // name's length and not from the wording.
    assert.match(await say(chat, 'yangi ish Aziz uchun elektr montaj 2 million'), /^Ish yaratildi/);

    assert.match(await say(chat, '/stop'), /^Hisob uzildi/);
    assert.equal(await say(chat, 'benzinga 20 ming'), BOT_NOT_LINKED);
    // Only the first message counts: the refused ones saved no expense, and after /stop the chat
    // no longer reaches the account.
    assert.equal(await expenseCount(), 1);
  });

  it('creates no job from a shop’s chat: a shop has no jobs', async (t) => {
    const { say, linkedChat, register, app } = await _setUp(t);
    const chat = await linkedChat(await register({ businessType: 'Retail' }));
    assert.equal(
      await say(chat, 'yangi ish Aziz uchun elektr montaj 2 million'),
      'Hech narsa saqlanmadi. Bu bo‘lim sizning biznes turingiz uchun emas.',
    );
    // Reads the table directly and without a filter, so a job saved under any account would show.
    assert.deepEqual(await app.deps.db.selectFrom('jobs').select('id').execute(), []);
  });

  it('hears a voice message through the speech engine before the interpreter', async (t) => {
    const service = await startTranscriptionStandIn({
      model: 'whisper-1',
      // Gives the same words for every clip, so the test controls exactly what the interpreter
      // receives.
      hear: () => 'taksiga 30 ming',
    });
    t.after(() => service.close());
    const speech = new OpenAiCompatibleSpeechEngine({
      apiUrl: service.apiUrl,
      apiKey: undefined,
      model: 'whisper-1',
      log: { warn: () => undefined, error: () => undefined },
    });
    const { api, linkedChat, owner, logs } = await _setUp(t, {}, speech);
    const chat = await linkedChat();
    const reply = api.nextReply(chat);
    api.voice(chat, oggClip);
    // The reply first repeats what was heard, so the sender can spot a misheard word, and then
    // gives the answer a typed message would get.
    assert.equal(await reply, '🎤 «taksiga 30 ming»\nXarajat saqlandi: Transport, 30 000 so‘m.');
    assert.deepEqual(
      service.heard.map((clip) => [clip.fileName, clip.bytes.equals(oggClip)]),
      [['voice.ogg', true]],
    );
    const [expense] = (await owner.inject({ method: 'GET', url: '/api/expenses' })).json().items;
    assert.equal(expense.category, 'Transport');
    // What a person said is private, so the recognised text is kept out of the logs just like the
    // token.
    logs.assertFreeOf({ 'bot token': api.token, 'clip text': 'taksiga 30 ming' });
  });

  it('tells a linked chat when the server cannot hear voice, and saves nothing', async (t) => {
    const { api, linkedChat, expenseCount } = await _setUp(t);
    const chat = await linkedChat();
    const reply = api.nextReply(chat);
    api.voice(chat, oggClip);
    assert.equal(
      await reply,
      'Hech narsa saqlanmadi. Bu serverda ovozni tanish yoqilmagan, iltimos, matn bilan yozing.',
    );
    assert.equal(await expenseCount(), 0);
  });

  it('keeps quiet in a group except for one answer to a command meant for it', async (t) => {
    const { say, api } = await _setUp(t);
    const group = _newChat();
    // None of these may be answered: an ordinary sentence, a command addressed to another bot and
    // small talk.
    for (const text of ['benzinga 50 ming', '/bugun@OtherBot', 'salom'])
      api.text(group, text, 'group');
    // One chat is handled in order: once this is answered, so were the messages before it.
    assert.equal(
      await say(group, `/bugun@${api.username}`, 'group'),
      'Bot faqat shaxsiy chatda ishlaydi.',
    );
    assert.equal(await say(group, '/qarzlar', 'group'), 'Bot faqat shaxsiy chatda ishlaydi.');
    // Two messages in all, one for each of the two commands above. An answer to any of the earlier
    // three texts would raise the count.
    assert.equal(api.sent.filter((message) => message.chatId === group).length, 2);
  });

  it('handles other chats while one waits, and each chat in the order it wrote', async (t) => {
    // Replaced by the resolver of the pending transcription once the engine is called. Until then
    // calling it does nothing.
    let hear: (text: string) => void = () => undefined;
    const speech: SpeechEngine = { transcribe: async () => '' };
    const listening = new Promise<void>((started) => {
      // The engine reports that it was called by resolving `listening`, then returns a promise
      // that stays open until the test calls `hear`. This holds the voice message halfway through
      // for as long as the test needs.
      speech.transcribe = () => (started(), new Promise<string>((resolve) => (hear = resolve)));
    });
    const { api, say, linkedChat, expenseCount } = await _setUp(t, {}, speech);
    const [waiting, other] = [await linkedChat(), await linkedChat()];
    api.voice(waiting, oggClip);
    // Sent while the voice message is still being heard, so it has to wait its turn behind it.
    api.text(waiting, 'benzinga 20 ming');
    // The other chat is answered although the first is stuck, which shows that chats do not share
    // one queue.
    assert.match(await say(other, '/bugun'), /^Bugun, /);
    assert.equal(await say(other, 'taksiga 10 ming'), 'Xarajat saqlandi: Transport, 10 000 so‘m.');
    assert.equal(api.sent.filter((message) => message.chatId === waiting).length, 2); // linking only
    // Makes sure the engine was called and `hear` is the real resolver. Calling it too early would
    // do nothing, and the replies below would never come.
    await listening;
    // Both waits exist before the clip is released, and they are filled in order: the voice
    // message first, the text written after it second.
    const replies = [api.nextReply(waiting), api.nextReply(waiting)];
    hear('svetga 30 ming');
    assert.deepEqual(await Promise.all(replies), [
      '🎤 «svetga 30 ming»\nXarajat saqlandi: Kommunal, 30 000 so‘m.',
      "Xarajat saqlandi: Yoqilg'i, 20 000 so‘m.",
    ]);
    // Three expenses: 10 000 from the other chat, then 30 000 and 20 000 from the one that waited.
    assert.equal(await expenseCount(), 3);
  });

  it('lists the clients who owe, largest first, and today’s figures', async (t) => {
    const { say, linkedChat, owner } = await _setUp(t);
    const job = async (clientName: string, totalPrice: number, advancePayment = 0) =>
      (
        await owner.inject({
          method: 'POST',
          url: '/api/jobs',
          payload: { clientName, totalPrice, advancePayment },
        })
      ).json().id as string;
    // Aziz owes 2 000 000 − 500 000 = 1 500 000. Bobur's two jobs add up to 3 000 000.5 on a
    // single line, with the half kept. Dilshod has paid in full and owes nothing, so he is left
    // out.
    await job('Aziz Karimov', 2_000_000, 500_000);
    await job('Bobur Aliyev', 1_000_000);
    await job('Bobur Aliyev', 2_000_000.5);
    await job('Dilshod Nazarov', 300_000, 300_000);
    // At 9 000 000 this would head the list if cancelled jobs counted as debt.
    const cancelled = await job('Elyor Qodirov', 9_000_000);
    await owner.inject({
      method: 'PATCH',
      url: `/api/jobs/${cancelled}/status`,
      payload: { status: 'Cancelled' },
    });
    await owner.inject({
      method: 'POST',
      url: '/api/expenses',
      payload: { amount: 75_000, category: 'Fuel', description: null, clientId: null },
    });
    const chat = await linkedChat();
    assert.equal(
      await say(chat, '/qarzlar'),
      [
        'Qarzdor mijozlar:',
        "1. Bobur Aliyev — 3 000 000.5 so'm",
        "2. Aziz Karimov — 1 500 000 so'm",
        "Jami: 4 500 000.5 so'm",
      ].join('\n'),
    );
    const today = (await say(chat, '/bugun')).split('\n');
    // The date depends on the day of the run, so only its form is checked.
    assert.match(today[0] ?? '', /^Bugun, \d{2} [A-Z][a-z]{2} \d{4}$/);
    // Income is the money received, the two advances: 500 000 + 300 000 = 800 000. The five new
    // jobs include the cancelled one.
    assert.deepEqual(today.slice(1), [
      "Daromad: 800 000 so'm",
      "Xarajatlar: 75 000 so'm",
      'Yangi ishlar: 5',
    ]);
  });

  it('sends the daily summary once per local day at the set hour', async (t) => {
    const { app, clock, api, linkedChat } = await _setUp(t, {
      TELEGRAM_DAILY_HOUR: '20',
      TIME_ZONE: 'Asia/Tashkent',
    });
    const [first, second] = [await linkedChat(), await linkedChat()];
    // The test calls `tick` itself after setting the clock. It returns how many summaries it sent.
    const daily = app.telegramBot?.daily;
    assert.ok(daily);
    const summariesTo = (chatId: number) =>
      api.sent.filter(
        (message) => message.chatId === chatId && message.text.startsWith('Kunlik hisobot'),
      );

    clock.set('2026-03-05T14:59:00Z'); // 19:59 in Tashkent
    assert.equal(await daily.tick(), 0);
    // Exactly 20:00 in Tashkent, so the set hour itself already counts, and both chats are served.
    clock.set('2026-03-05T15:00:00Z');
    assert.equal(await daily.tick(), 2);
    // 20:40 on the same day: still past the hour, but both chats have had their summary.
    clock.set('2026-03-05T15:40:00Z');
    assert.equal(await daily.tick(), 0);
    clock.set('2026-03-06T13:00:00Z'); // 18:00 the next day
    assert.equal(await daily.tick(), 0);
    // 20:05 on the next local day, so each chat is due again.
    clock.set('2026-03-06T15:05:00Z');
    assert.equal(await daily.tick(), 2);
    assert.deepEqual([summariesTo(first).length, summariesTo(second).length], [2, 2]);
    assert.match(
      summariesTo(first)[0]?.text ?? '',
      /^Kunlik hisobot, 05 Mar 2026\nDaromad: 0 so'm/,
    );
  });

  it('tries a refused summary again after Telegram’s wait, until it is sent that day', async (t) => {
    const { app, clock, api, linkedChat } = await _setUp(t, { TELEGRAM_DAILY_HOUR: '20' });
    const [refused, served] = [await linkedChat(), await linkedChat()];
    const daily = app.telegramBot?.daily;
    assert.ok(daily);
    const summariesTo = (chatId: number) =>
      api.sent.filter(
        (message) => message.chatId === chatId && message.text.startsWith('Kunlik hisobot'),
      ).length;
    // Refuses one send to this chat and asks for a wait of 120 seconds.
    api.refuseNextSend(refused, 120);
    clock.set('2026-03-05T15:59:00Z'); // 20:59 in Tashkent
    // One chat's refusal does not stop the round: the other is still served, and only that one is
    // counted.
    assert.equal(await daily.tick(), 1);
    // 90 seconds after the refusal, short of the 120 asked for.
    clock.set('2026-03-05T16:00:30Z'); // within the wait
    assert.equal(await daily.tick(), 0);
    // 125 seconds after the refusal. It is now 21:01 in Tashkent, so a retry is not limited to the
    // set hour.
    clock.set('2026-03-05T16:01:05Z'); // past it, in the next hour
    assert.equal(await daily.tick(), 1);
    clock.set('2026-03-05T16:30:00Z');
    assert.equal(await daily.tick(), 0);
    // One summary each: the retry went to the refused chat alone and did not repeat the other's.
    assert.deepEqual([summariesTo(refused), summariesTo(served)], [1, 1]);
  });

  it('takes webhook updates only with Telegram’s secret token', async (t) => {
    const secret = 'webhook-secret-0123456789abcdef';
    const { app, api, owner, codeFor, logs } = await _setUp(t, {
      TELEGRAM_MODE: 'webhook',
      TELEGRAM_WEBHOOK_URL: 'https://velmora.example/api/telegram/webhook',
      TELEGRAM_WEBHOOK_SECRET: secret,
    });
    const chat = _newChat();
    api.text(chat, '/help'); // the chat exists for the Bot API; webhooks never poll it
    const post = (headers: Record<string, string>, text: string) =>
      app.inject({ method: 'POST', url: WEBHOOK_PATH, headers, payload: api.updateOf(chat, text) });
    const code = await codeFor(owner);
    // Both refused requests carry a real code that is spent further down, so they must not have
    // used it up. The second one's secret is right except for one extra character.
    assert.equal((await post({}, `/start ${code}`)).statusCode, 401);
    assert.equal(
      (await post({ 'x-telegram-bot-api-secret-token': `${secret}x` }, `/start ${code}`))
        .statusCode,
      401,
    );
    const reply = api.nextReply(chat);
    const accepted = await post({ 'x-telegram-bot-api-secret-token': secret }, `/start ${code}`);
    assert.equal(accepted.statusCode, 200);
    assert.equal(await reply, BOT_LINKED);
    // The app registered its address with the Bot API and passed on the same secret it demands
    // from each update.
    assert.deepEqual(api.webhook, {
      url: 'https://velmora.example/api/telegram/webhook',
      secretToken: secret,
    });
    logs.assertFreeOf({ 'webhook secret': secret, 'bot token': api.token, code });
  });

  it('answers a webhook update at once, handles it after and only once', async (t) => {
    const secret = 'webhook-secret-0123456789abcdef';
    const { app, api, owner, codeFor, expenseCount } = await _setUp(t, {
      TELEGRAM_MODE: 'webhook',
      TELEGRAM_WEBHOOK_URL: 'https://velmora.example/api/telegram/webhook',
      TELEGRAM_WEBHOOK_SECRET: secret,
    });
    const chat = _newChat();
    api.text(chat, '/help');
    const post = (update: Record<string, unknown>) =>
      app.inject({
        method: 'POST',
        url: WEBHOOK_PATH,
        headers: { 'x-telegram-bot-api-secret-token': secret },
        payload: update,
      });
    const linked = api.nextReply(chat);
    await post(api.updateOf(chat, `/start ${await codeFor(owner)}`));
    assert.equal(await linked, BOT_LINKED);
    // The help after linking is taken here, so that it is not read as the answer to the expense.
    await api.nextReply(chat);

    // Holds back what the bot sends. If the webhook waited for that answer before replying, the
    // two posts below would never finish.
    const release = api.pauseSends();
    // One update object is posted three times in this test, as Telegram does when it delivers an
    // update again, so its id stays the same.
    const update = api.updateOf(chat, 'benzinga 50 ming');
    // The bot's answer is held, yet Telegram hears back at once, the second delivery too.
    assert.deepEqual(
      (await Promise.all([post(update), post(update)])).map((answer) => answer.statusCode),
      [200, 200],
    );
    const reply = api.nextReply(chat);
    release();
    assert.equal(await reply, "Xarajat saqlandi: Yoqilg'i, 50 000 so‘m.");
    // A repeat that arrives after the update was handled is still accepted with 200, but not acted
    // on.
    assert.equal((await post(update)).statusCode, 200);
    // The wait has to run out: no second answer comes.
    await assert.rejects(api.nextReply(chat, 500));
    // Three deliveries of the update, one expense.
    assert.equal(await expenseCount(), 1);

    // Control characters are the chat's to hear about, not a refusal Telegram would deliver again.
    const controlled = api.nextReply(chat);
    assert.equal((await post(api.updateOf(chat, 'benzinga\u0000 50 ming'))).statusCode, 200);
    assert.match(await controlled, /^Hech narsa saqlanmadi. Matnda ruxsat etilmagan/);
    assert.equal(await expenseCount(), 1);
  });

  it('checks its settings: a webhook needs its URL and secret, the API root HTTPS', () => {
    const token = `123:${'a'.repeat(35)}`;
    // The pattern spans lines because both missing settings are reported in one error, not one per
    // start.
    assert.throws(
      () => loadConfig({ TELEGRAM_BOT_TOKEN: token, TELEGRAM_MODE: 'webhook' }),
      /TELEGRAM_WEBHOOK_URL: is required[\s\S]*TELEGRAM_WEBHOOK_SECRET: is required/,
    );
    assert.throws(
      () => loadConfig({ TELEGRAM_BOT_TOKEN: token, TELEGRAM_API_ROOT: 'http://bot-api.example' }),
      /TELEGRAM_API_ROOT: must be HTTPS/,
    );
    // Without its name the links would open the development bot name, which someone else may own.
    assert.throws(
      () => loadConfig({ TELEGRAM_BOT_TOKEN: token }),
      /TELEGRAM_BOT_USERNAME: is required with TELEGRAM_BOT_TOKEN/,
    );
    // With no Telegram settings at all the configuration still loads, so the bot is optional.
    assert.equal(loadConfig({}).telegram.botToken, undefined);
  });
});
