import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Bot } from 'grammy';
import type { Update } from 'grammy/types';
import type { Deps } from '../../deps.js';
import { badRequest, unauthorized } from '../../lib/http-error.js';
import { localDay } from '../../lib/time.js';
import type { Services } from '../../services.js';
import { BOT_COMMANDS, createTelegramBot, describeFailure } from './telegram-bot.js';
import { TelegramReports } from './telegram-reports.js';
import type { TelegramRepository } from './telegram.repository.js';

export const WEBHOOK_PATH = '/api/telegram/webhook';
const _secretHeader = 'x-telegram-bot-api-secret-token';
const _wrongSecret = 'The webhook secret token is missing or wrong.';

const _hourFormats = new Map<string, Intl.DateTimeFormat>();

function _localHour(instant: Date, timeZone: string): number {
  let format = _hourFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, hour: '2-digit', hourCycle: 'h23' });
    _hourFormats.set(timeZone, format);
  }
  return Number(format.format(instant));
}

/** The summary of the day, once per linked chat and local day, during the set local hour. */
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
    if (_localHour(now, timeZone) !== telegram.dailyHour) return 0;
    let sent = 0;
    for (const account of await this.telegram.claimDailySummaries(localDay(now, timeZone))) {
      try {
        await this.send(account.chatId, await this.reports.today(account, 'Kunlik hisobot'));
        sent += 1;
      } catch (error) {
        this.deps.log.warn({ error: describeFailure(error) }, 'telegram daily summary not sent');
      }
    }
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
      void bot.start({ allowed_updates: ['message'] }).catch(warn('telegram polling stopped'));
    }
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
    if (bot.isRunning()) await bot.stop().catch(() => undefined);
  });

  if (settings.mode === 'webhook') {
    const secret = settings.webhookSecret ?? '';
    app.post(WEBHOOK_PATH, async (request, reply) => {
      const given = request.headers[_secretHeader];
      if (typeof given !== 'string' || !_sameSecret(given, secret))
        throw unauthorized(_wrongSecret);
      const update = request.body as Update | null;
      if (typeof update?.update_id !== 'number')
        throw badRequest('The body is not a Telegram update.');
      if (!bot.isInited()) await bot.init();
      try {
        await bot.handleUpdate(update);
      } catch (error) {
        // Answered anyway: Telegram would send the same update again and again.
        warn('telegram update failed')(error);
      }
      return reply.code(200).send();
    });
  }
  return { bot, daily };
}
