import type { FastifyBaseLogger } from 'fastify';
import { sequentialize } from '@grammyjs/runner';
import { Bot, BotError, GrammyError, InputFile, type Context } from 'grammy';
import { HttpError } from '../../lib/http-error.js';
import { callOutside, OutsideCallError } from '../../lib/outside-call.js';
import { UNSUPPORTED_AUDIO } from '../../speech/audio-container.js';
import { SPEECH_UNAVAILABLE } from '../../speech/speech-engine.js';
import type { DocumentsRepository } from '../documents/documents.repository.js';
import { receiptPdf, saleNumberText } from '../documents/receipt-pdf.js';
import { MAX_AUDIO_BYTES } from '../voice/voice-upload.js';
import type { VoiceCommandJson, VoiceService } from '../voice/voice.service.js';
import type { TelegramReports } from './telegram-reports.js';
import type { ChatAccount, LinkOutcome, TelegramRepository } from './telegram.repository.js';

export const BOT_LINKED = 'Hisob ulandi';
const _howToLink =
  'Hisobni ulash uchun ilovada Sozlamalar → Telegramni ulash sahifasida kod yarating va botga /start <kod> ni yuboring.';
const _linkAnswers: Record<Exclude<LinkOutcome, 'linked'>, string> = {
  wrong: `Kod noto‘g‘ri, hech qaysi hisob ulanmadi. ${_howToLink}`,
  used: 'Bu kod allaqachon ishlatilgan, hech qaysi hisob ulanmadi. Ilovada yangi kod yarating.',
  expired: 'Kodning muddati tugagan, hech qaysi hisob ulanmadi. Ilovada yangi kod yarating.',
};
export const BOT_NOT_LINKED = `Bu chat hali hech qaysi hisobga ulanmagan. ${_howToLink}`;
const _privateOnly = 'Bot faqat shaxsiy chatda ishlaydi.';
const _unlinked = 'Hisob uzildi. Qayta ulash uchun ilovada yangi kod yarating.';
const _nothingSaved = 'Hech narsa saqlanmadi.';
const _failed = 'Xatolik yuz berdi, hech narsa saqlanmadi. Birozdan keyin qayta urinib ko‘ring.';
const _voiceTooLong = `${_nothingSaved} Ovozli xabar juda uzun, qisqaroq yuboring.`;
const _voiceNotFetched = `${_nothingSaved} Ovozli xabarni yuklab bo‘lmadi, qaytadan yuboring.`;
const _help = [
  'Xarajat, to‘lov yoki ishni oddiy gap bilan yozing yoki ovozli xabar yuboring. Masalan: “benzinga 50 ming”, “Alisherdan 200 ming to‘lov”, “yangi ish Aziz uchun elektr montaj 2 million”.',
  '/bugun — bugungi daromad, xarajatlar va yangi ishlar',
  '/qarzlar — qarzdor mijozlar',
  '/chek 12 — 12-savdoning cheki (PDF)',
  '/stop — hisobni uzish',
].join('\n');

export const BOT_COMMANDS = [
  { command: 'bugun', description: 'Bugungi daromad, xarajatlar va yangi ishlar' },
  { command: 'qarzlar', description: 'Qarzdor mijozlar' },
  { command: 'chek', description: 'Savdo cheki (PDF): /chek 12' },
  { command: 'stop', description: 'Hisobni uzish' },
];

export interface TelegramBotOptions {
  token: string;
  apiRoot: string;
  telegram: TelegramRepository;
  voice: VoiceService;
  reports: TelegramReports;
  documents: DocumentsRepository;
  timeZone: string;
  log: Pick<FastifyBaseLogger, 'warn' | 'error'>;
}

const _answerOf = (result: VoiceCommandJson): string =>
  result.saved ? result.message : `${_nothingSaved} ${result.message}`;

/** Why a clip was not heard, for the user; the server's own titles are English. */
function _speechFailure(error: HttpError): string {
  if (error.title === SPEECH_UNAVAILABLE)
    return `${_nothingSaved} Bu serverda ovozni tanish yoqilmagan, iltimos, matn bilan yozing.`;
  if (error.title === UNSUPPORTED_AUDIO)
    return `${_nothingSaved} Bu ovozli xabar formatini o‘qib bo‘lmadi.`;
  return `${_nothingSaved} Ovozni hozir tanib bo‘lmadi. Keyinroq urinib ko‘ring yoki matn bilan yozing.`;
}

/** "/bugun" or "/bugun@ThisBot" at the start of a message; "/bugun@OtherBot" is another bot's. */
function _isCommandFor(ctx: Context): boolean {
  const text = ctx.message?.text ?? '';
  const command = ctx.message?.entities?.find(
    (entity) => entity.type === 'bot_command' && entity.offset === 0,
  );
  if (!command) return false;
  const addressee = text.slice(0, command.length).split('@')[1];
  return addressee === undefined || addressee.toLowerCase() === ctx.me.username.toLowerCase();
}

/**
 * The bot of the settings page: "/start CODE" links a private chat to an account; a linked chat enters
 * records by text or voice through the command interpreter and reads "/bugun" and "/qarzlar".
 */
export function createTelegramBot(options: TelegramBotOptions): Bot {
  const { telegram, voice, reports, documents, log } = options;
  const bot = new Bot(options.token, {
    client: { apiRoot: options.apiRoot, timeoutSeconds: 60 },
  });
  const chatOf = (ctx: Context) => String(ctx.chat?.id ?? '');

  /** The handler's work for a linked chat; an unlinked one is told how to link, and nothing else. */
  const linkedOnly =
    (work: (ctx: Context, account: ChatAccount) => Promise<string>) => async (ctx: Context) => {
      const account = await telegram.accountOf(chatOf(ctx));
      if (!account) {
        await ctx.reply(BOT_NOT_LINKED);
        return;
      }
      let answer: string;
      try {
        answer = await work(ctx, account);
      } catch (error) {
        log.error({ error: describeFailure(error) }, 'telegram message failed');
        answer = _failed;
      }
      await ctx.reply(answer);
    };

  // One chat's updates in the order they were sent; other chats do not wait for it.
  bot.use(sequentialize((ctx: Context) => ctx.chat && String(ctx.chat.id)));
  bot.use(async (ctx, next) => {
    if (await telegram.claimUpdate(ctx.update.update_id)) await next();
  });

  // Business figures never go to a group: every member would read them and could write records. The bot
  // keeps quiet there, except to say so once to a command meant for it.
  bot.use(async (ctx, next) => {
    if (ctx.chat?.type === 'private') return next();
    if (_isCommandFor(ctx)) await ctx.reply(_privateOnly);
  });

  bot.command('start', async (ctx) => {
    const code = ctx.match.trim();
    if (!code) {
      await ctx.reply((await telegram.accountOf(chatOf(ctx))) ? _help : BOT_NOT_LINKED);
      return;
    }
    const outcome = await telegram.linkChat(code, chatOf(ctx));
    if (outcome !== 'linked') {
      await ctx.reply(_linkAnswers[outcome]);
      return;
    }
    await ctx.reply(BOT_LINKED);
    await ctx.reply(_help);
  });

  bot.command('stop', async (ctx) => {
    await ctx.reply((await telegram.unlinkChat(chatOf(ctx))) ? _unlinked : BOT_NOT_LINKED);
  });

  bot.command(
    'bugun',
    linkedOnly((_, account) => reports.today(account)),
  );
  bot.command(
    'qarzlar',
    linkedOnly((_, account) => reports.debts(account)),
  );

  bot.command('chek', async (ctx) => {
    const account = await telegram.accountOf(chatOf(ctx));
    if (!account) {
      await ctx.reply(BOT_NOT_LINKED);
      return;
    }
    const digits = /^#?(\d{1,9})$/.exec(ctx.match.trim())?.[1];
    if (!digits) {
      await ctx.reply('Savdo raqamini yozing, masalan: /chek 12');
      return;
    }
    const number = Number(digits);
    try {
      const receipt = await documents.receipt(account.businessId, { number });
      if (!receipt) {
        await ctx.reply(`${saleNumberText(number)} raqamli savdo topilmadi.`);
        return;
      }
      const pdf = await receiptPdf(receipt, options.timeZone);
      await ctx.replyWithDocument(new InputFile(pdf, `chek-${number}.pdf`), {
        caption: `Chek ${saleNumberText(number)}`,
      });
    } catch (error) {
      log.error({ error: describeFailure(error) }, 'telegram receipt failed');
      await ctx.reply('Chekni hozir yuborib bo‘lmadi. Birozdan keyin qayta urinib ko‘ring.');
    }
  });

  bot.on(
    'message:voice',
    linkedOnly(async (ctx, account) => {
      const size = ctx.message?.voice?.file_size;
      if (size !== undefined && size > MAX_AUDIO_BYTES) return _voiceTooLong;
      const file = await ctx.getFile();
      if (!file.file_path) return _voiceNotFetched;
      let audio: Buffer;
      try {
        const answer = await callOutside(
          `${options.apiRoot}/file/bot${options.token}/${file.file_path}`,
          { method: 'GET' },
          { timeoutMs: 20_000, maxAnswerBytes: MAX_AUDIO_BYTES },
        );
        if (answer.status !== 200 || answer.body.length === 0) return _voiceNotFetched;
        audio = answer.body;
      } catch (error) {
        if (!(error instanceof OutsideCallError)) throw error;
        return error.failure === 'too-large' ? _voiceTooLong : _voiceNotFetched;
      }
      let text: string;
      try {
        text = await voice.transcribe(audio);
      } catch (error) {
        if (error instanceof HttpError) return _speechFailure(error);
        throw error;
      }
      return `🎤 «${text}»\n${_answerOf(await voice.run(account.businessId, text))}`;
    }),
  );

  bot.on(
    'message:text',
    linkedOnly(async (ctx, account) => {
      const text = ctx.message?.text ?? '';
      if (text.startsWith('/')) return _help;
      return _answerOf(await voice.run(account.businessId, text));
    }),
  );

  bot.on(
    'message',
    linkedOnly(async () => `${_nothingSaved} Matn yoki ovozli xabar yuboring.\n\n${_help}`),
  );

  bot.catch((error) => {
    log.error(
      { updateId: error.ctx.update.update_id, error: describeFailure(error.error) },
      'telegram update failed',
    );
  });
  return bot;
}

/** What may be logged of a failure: no message text, URL or token. */
export function describeFailure(error: unknown): string {
  if (error instanceof BotError) return describeFailure(error.error);
  if (error instanceof GrammyError) return `Bot API ${error.error_code}: ${error.description}`;
  if (error instanceof HttpError) return `${error.statusCode}: ${error.title}`;
  return error instanceof Error ? error.name : 'unknown error';
}
