import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { run, type RunnerHandle } from '@grammyjs/runner';
import { BotError, GrammyError, type Bot } from 'grammy';
import type { Update } from 'grammy/types';
import type { Deps } from '../../deps.js';
import { badRequest, unauthorized } from '../../lib/http-error.js';
import { localDay } from '../../lib/time.js';
import type { Services } from '../../services.js';
import { BOT_COMMANDS, createTelegramBot, describeFailure } from './telegram-bot.js';
import { TelegramReports } from './telegram-reports.js';
import type { TelegramRepository } from './telegram.repository.js';
import { botMessages, messages } from '../../lib/messages.js';

export const WEBHOOK_PATH = '/api/telegram/webhook';
const _secretHeader = 'x-telegram-bot-api-secret-token';
const _wrongSecret = messages.webhookSecretWrong;

/** Updates handled at once in polling mode: each is mostly waiting on the database or on Telegram. */
const _concurrentUpdates = 50;

const _hourFormats = new Map<string, Intl.DateTimeFormat>();

function _localHour(instant: Date, timeZone: string): number {
  let format = _hourFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, hour: '2-digit', hourCycle: 'h23' });
    _hourFormats.set(timeZone, format);
  }
  return Number(format.format(instant));
}

/** A refusal that names no wait is tried again after this long. */
const _retryMs = 5 * 60_000;
/** Long enough for one send; a server that stops mid-send leaves the chat to the others after it. */
const _claimMs = 2 * 60_000;
/** Telegram redelivers an update for a day at most. */
const _keptUpdatesMs = 2 * 24 * 60 * 60_000;

/** How long Telegram asked us to wait before sending again, when it did. */
function _retryAfterMs(error: unknown): number | null {
  const cause = error instanceof BotError ? error.error : error;
  const seconds = cause instanceof GrammyError ? cause.parameters.retry_after : undefined;
  return seconds === undefined ? null : seconds * 1000;
}

/**
 * The summary of the day, once per linked chat and local day, from the set local hour on; a refused one is
 * tried again (after the wait Telegram names) until it is sent that day.
 */
export class DailySummaries {
  constructor(
    private readonly deps: Deps,
    private readonly telegram: TelegramRepository,
    private readonly reports: TelegramReports,
    private readonly send: (chatId: string, text: string) => Promise<void>,
  ) {}

  /** Sends what is due now and reports how many chats got it. */
  async tick(): Promise<number> {
    const now = this.deps.clock();
    const { timeZone, telegram } = this.deps.config;
    if (_localHour(now, timeZone) < telegram.dailyHour) return 0;
    const day = localDay(now, timeZone);
    const at = (ms: number) => new Date(now.getTime() + ms).toISOString();
    const due = await this.telegram.claimDailySummaries(day, now.toISOString(), at(_claimMs));
    let sent = 0;
    for (const account of due) {
      try {
        await this.send(
          account.chatId,
          await this.reports.today(account, botMessages.dailySummary),
        );
      } catch (error) {
        this.deps.log.warn({ error: describeFailure(error) }, 'telegram daily summary not sent');
        await this.telegram.retrySummaryAt(account.chatId, at(_retryAfterMs(error) ?? _retryMs));
        continue;
      }
      await this.telegram.summarySent(account.chatId, day);
      sent += 1;
    }
    await this.telegram.forgetUpdatesBefore(at(-_keptUpdatesMs));
    return sent;
  }
}

export interface TelegramBotRuntime {
  bot: Bot;
  daily: DailySummaries;
}

const _sameSecret = (given: string, expected: string): boolean => {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
};

/**
 * Runs the bot when a token is set: long polling by default, or a webhook that answers only Telegram
 * (its secret-token header); the daily summary is checked every minute.
 */
export function registerTelegramBot(
  app: FastifyInstance,
  deps: Deps,
  services: Services,
): TelegramBotRuntime | null {
  const settings = deps.config.telegram;
  if (!settings.botToken) return null;
  const reports = new TelegramReports(deps);
  const bot = createTelegramBot({
    token: settings.botToken,
    apiRoot: settings.apiRoot,
    telegram: services.telegram,
    voice: services.voice,
    reports,
    documents: services.documents,
    timeZone: deps.config.timeZone,
    log: deps.log,
  });
  const daily = new DailySummaries(deps, services.telegram, reports, async (chatId, text) => {
    await bot.api.sendMessage(Number(chatId), text);
  });
  const warn = (what: string) => (error: unknown) =>
    deps.log.warn({ error: describeFailure(error) }, what);

  let timer: NodeJS.Timeout | undefined;
  let runner: RunnerHandle | undefined;
  let closing = false;
  const handling = new Set<Promise<void>>();
  app.addHook('onReady', async () => {
    timer = setInterval(
      () => void daily.tick().catch(warn('telegram daily summary failed')),
      60_000,
    );
    timer.unref();
    void bot.api.setMyCommands(BOT_COMMANDS).catch(warn('telegram commands not set'));
    if (settings.mode === 'webhook') {
      void bot.api
        .setWebhook(settings.webhookUrl ?? '', {
          secret_token: settings.webhookSecret,
          allowed_updates: ['message'],
        })
        .catch(warn('telegram webhook not set'));
    } else {
      // Updates of different chats are handled side by side; the bot's own middleware keeps each chat in order.
      void bot.api
        .deleteWebhook()
        .catch(warn('telegram webhook not removed'))
        .then(() => {
          if (closing) return;
          runner = run(bot, {
            runner: { fetch: { allowed_updates: ['message'] }, silent: true },
            sink: { concurrency: _concurrentUpdates },
          });
        });
    }
  });
  app.addHook('onClose', async () => {
    closing = true;
    clearInterval(timer);
    if (runner?.isRunning()) await runner.stop().catch(() => undefined);
    await Promise.allSettled(handling);
  });

  if (settings.mode === 'webhook') {
    const secret = settings.webhookSecret ?? '';
    app.post(WEBHOOK_PATH, { config: { ownBodyChecks: true } }, async (request, reply) => {
      const given = request.headers[_secretHeader];
      if (typeof given !== 'string' || !_sameSecret(given, secret))
        throw unauthorized(_wrongSecret);
      const update = request.body as Update | null;
      if (typeof update?.update_id !== 'number') throw badRequest(messages.webhookNotUpdate);
      // Answered at once and handled after: Telegram sends an update again when its answer is slow.
      const work = (async () => {
        if (!bot.isInited()) await bot.init();
        await bot.handleUpdate(update);
      })().catch(warn('telegram update failed'));
      handling.add(work);
      void work.finally(() => handling.delete(work));
      return reply.code(200).send();
    });
  }
  return { bot, daily };
}
