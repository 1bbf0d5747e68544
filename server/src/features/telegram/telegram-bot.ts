/*
 * Builds the Telegram bot through which a linked private chat records entries and reads reports
 * and receipts. An update first passes three gates: ordering per chat, claiming its id, and
 * refusing non-private chats. It then reaches the first matching handler, so registration order
 * matters: commands, then voice, then text, then any other message. linkedOnly wraps most
 * handlers, looking up the chat's account and sending the text they return. What escapes a handler
 * ends in bot.catch.
 */
import type { FastifyBaseLogger } from 'fastify';
import { sequentialize } from '@grammyjs/runner';
import { Bot, BotError, GrammyError, InputFile, type Context } from 'grammy';
import { HttpError } from '../../lib/http-error.js';
import { botMessages } from '../../lib/messages.js';
import { callOutside, OutsideCallError } from '../../lib/outside-call.js';
import { UNSUPPORTED_AUDIO } from '../../speech/audio-container.js';
import { SPEECH_UNAVAILABLE } from '../../speech/speech-engine.js';
import type { DocumentsRepository } from '../documents/documents.repository.js';
import { receiptPdf, saleNumberText } from '../documents/receipt-pdf.js';
import { MAX_AUDIO_BYTES } from '../voice/voice-upload.js';
import type { VoiceCommandJson, VoiceService } from '../voice/voice.service.js';
import type { TelegramReports } from './telegram-reports.js';
import type { ChatAccount, LinkOutcome, TelegramRepository } from './telegram.repository.js';

export const BOT_LINKED = botMessages.linked;
/**
 * The type demands an answer for each outcome except 'linked', so a new outcome in LinkOutcome
 * fails to compile until it has a text.
 */
const _linkAnswers: Record<Exclude<LinkOutcome, 'linked'>, string> = {
  wrong: botMessages.codeWrong,
  used: botMessages.codeUsed,
  expired: botMessages.codeExpired,
};
export const BOT_NOT_LINKED = botMessages.notLinked;
const _help = botMessages.help;

export const BOT_COMMANDS = [
  { command: 'bugun', description: botMessages.commandToday },
  { command: 'qarzlar', description: botMessages.commandDebts },
  { command: 'chek', description: botMessages.commandReceipt },
  { command: 'stop', description: botMessages.commandStop },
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

/**
 * When nothing was saved, the message is prefixed to say so, so a reply cannot be mistaken for a
 * stored record.
 */
const _answerOf = (result: VoiceCommandJson): string =>
  result.saved ? result.message : `${botMessages.nothingSaved} ${result.message}`;

/** Why a clip was not heard, in the words of a chat. */
function _speechFailure(error: HttpError): string {
  if (error.title === SPEECH_UNAVAILABLE) return botMessages.speechOff;
  if (error.title === UNSUPPORTED_AUDIO) return botMessages.voiceUnreadable;
  return botMessages.speechFailed;
}

/** "/bugun" or "/bugun@ThisBot" at the start of a message; "/bugun@OtherBot" is another bot's. */
function _isCommandFor(ctx: Context): boolean {
  const text = ctx.message?.text ?? '';
  const command = ctx.message?.entities?.find(
    (entity) => entity.type === 'bot_command' && entity.offset === 0,
  );
  // The entity's length cuts off any arguments: "/chek@ThisBot 42" yields "/chek@ThisBot", and the
  // part after @ is compared without regard to case. A command naming no bot counts as meant for
  // this one.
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
  // Chat ids are handed to the repository as text, so linking and lookup must both go through this
  // function.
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
        // Failures of the work are logged and answered with a general message. A failing account
        // lookup or reply lies outside this try and goes to bot.catch.
        log.error({ error: describeFailure(error) }, 'telegram message failed');
        answer = botMessages.failed;
      }
      await ctx.reply(answer);
    };

  // One chat's updates in the order they were sent; other chats do not wait for it.
  bot.use(sequentialize((ctx: Context) => ctx.chat && String(ctx.chat.id)));
  bot.use(async (ctx, next) => {
    // The id is claimed before any handler runs, so an update that Telegram delivers again is
    // dropped when claimUpdate declines it, and a record is not entered twice.
    if (await telegram.claimUpdate(ctx.update.update_id)) await next();
  });

  // Business figures never go to a group: every member would read them and could write records. The bot
  // keeps quiet there, except to say so once to a command meant for it.
  bot.use(async (ctx, next) => {
    // Handlers registered below rely on this gate; one placed above it would also answer in
    // groups.
    if (ctx.chat?.type === 'private') return next();
    if (_isCommandFor(ctx)) await ctx.reply(botMessages.privateOnly);
  });

  bot.command('start', async (ctx) => {
    const code = ctx.match.trim();
    if (!code) {
      // A bare /start gives help to a chat that is already linked and linking instructions to any
      // other.
      await ctx.reply((await telegram.accountOf(chatOf(ctx))) ? _help : BOT_NOT_LINKED);
      return;
    }
    // Only a successful link falls through to the two messages below; the other outcomes have
    // their own text.
    const outcome = await telegram.linkChat(code, chatOf(ctx));
    if (outcome !== 'linked') {
      await ctx.reply(_linkAnswers[outcome]);
      return;
    }
    await ctx.reply(BOT_LINKED);
    await ctx.reply(_help);
  });

  bot.command('stop', async (ctx) => {
    await ctx.reply(
      (await telegram.unlinkChat(chatOf(ctx))) ? botMessages.unlinked : BOT_NOT_LINKED,
    );
  });

  bot.command(
    'bugun',
    linkedOnly((_, account) => reports.today(account)),
  );
  bot.command(
    'qarzlar',
    linkedOnly((_, account) => reports.debts(account)),
  );

  // Not wrapped in linkedOnly, since that can only send text and this handler sends a file; the
  // account check is therefore repeated here.
  bot.command('chek', async (ctx) => {
    const account = await telegram.accountOf(chatOf(ctx));
    if (!account) {
      await ctx.reply(BOT_NOT_LINKED);
      return;
    }
    // Accepts "42", "#42" and "0042", which all mean 42. Ten or more digits or any extra text get
    // the hint about the missing number.
    const digits = /^#?(\d{1,9})$/.exec(ctx.match.trim())?.[1];
    if (!digits) {
      await ctx.reply(botMessages.receiptNumberMissing);
      return;
    }
    const number = Number(digits);
    try {
      // The account's business limits the lookup, so the same number in another business is not
      // found through this chat.
      const receipt = await documents.receipt(account.businessId, { number });
      if (!receipt) {
        await ctx.reply(botMessages.receiptNotFound(saleNumberText(number)));
        return;
      }
      const pdf = await receiptPdf(receipt, options.timeZone);
      // Inside the try as well, so a failed upload is logged and answered like a failed PDF.
      await ctx.replyWithDocument(new InputFile(pdf, `chek-${number}.pdf`), {
        caption: botMessages.receiptCaption(saleNumberText(number)),
      });
    } catch (error) {
      log.error({ error: describeFailure(error) }, 'telegram receipt failed');
      await ctx.reply(botMessages.receiptFailed);
    }
  });

  bot.on(
    'message:voice',
    linkedOnly(async (ctx, account) => {
      const size = ctx.message?.voice?.file_size;
      // Telegram may omit the size, so this is only an early exit before the download;
      // maxAnswerBytes applies the same limit to the bytes received.
      if (size !== undefined && size > MAX_AUDIO_BYTES) return botMessages.voiceTooLong;
      const file = await ctx.getFile();
      if (!file.file_path) return botMessages.voiceNotFetched;
      let audio: Buffer;
      try {
        // The address contains the bot token, so it must not be put into a log or a reply.
        const answer = await callOutside(
          `${options.apiRoot}/file/bot${options.token}/${file.file_path}`,
          { method: 'GET' },
          { timeoutMs: 20_000, maxAnswerBytes: MAX_AUDIO_BYTES },
        );
        if (answer.status !== 200 || answer.body.length === 0) return botMessages.voiceNotFetched;
        audio = answer.body;
      } catch (error) {
        // Known download failures get their own answers, with an oversized one worded like the
        // early size check. Anything else goes on to linkedOnly.
        if (!(error instanceof OutsideCallError)) throw error;
        return error.failure === 'too-large'
          ? botMessages.voiceTooLong
          : botMessages.voiceNotFetched;
      }
      let text: string;
      try {
        text = await voice.transcribe(audio);
      } catch (error) {
        // Only an HttpError has a title that _speechFailure can match; other errors get the
        // general answer.
        if (error instanceof HttpError) return _speechFailure(error);
        throw error;
      }
      // The heard text is repeated above the result, so the sender can see what the command was
      // based on.
      return `🎤 «${text}»\n${_answerOf(await voice.run(account, text))}`;
    }),
  );

  bot.on(
    'message:text',
    linkedOnly(async (ctx, account) => {
      const text = ctx.message?.text ?? '';
      // Known commands were handled above and do not reach this point, so a remaining slash text
      // is answered with help and not interpreted as a record.
      if (text.startsWith('/')) return _help;
      return _answerOf(await voice.run(account, text));
    }),
  );

  // Must stay last: it matches any message, so placed earlier it would answer voice and text as
  // well.
  bot.on(
    'message',
    linkedOnly(async () => `${botMessages.textOrVoice}\n\n${_help}`),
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
  // grammY wraps what a handler threw in a BotError, so the cause inside is described instead.
  if (error instanceof BotError) return describeFailure(error.error);
  if (error instanceof GrammyError) return `Bot API ${error.error_code}: ${error.description}`;
  // This is the server's own HttpError. grammY's network error class has the same name but is a
  // different class, so it falls through to the last line and is described by its name alone.
  if (error instanceof HttpError) return `${error.statusCode}: ${error.title}`;
  return error instanceof Error ? error.name : 'unknown error';
}
