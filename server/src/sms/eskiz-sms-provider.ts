import type { FastifyBaseLogger } from 'fastify';
import { HttpError } from '../lib/http-error.js';
import { callOutside, OutsideCallError, type OutsideAnswer } from '../lib/outside-call.js';
import type { SmsProvider } from './sms-provider.js';
import { messages } from '../lib/messages.js';

export const SMS_NOT_SENT = messages.smsNotSent;
export const SMS_UZBEK_ONLY = messages.smsUzbekOnly;

export interface EskizOptions {
  /** "https://notify.eskiz.uz/api" in production. */
  apiUrl: string;
  email: string;
  password: string;
  /** The approved sender name, or the gateway's default number "4546". */
  sender: string;
  /** The approved message text with "{code}" where the code goes. */
  template: string;
  /** The approved text telling an owner that their number was registered again. */
  accountExistsText: string;
  timeoutMs?: number;
  now?: () => Date;
  log: Pick<FastifyBaseLogger, 'warn' | 'error'>;
}

/** Renew a day before the token says it ends; the gateway's tokens last about a month. */
const _renewAheadMs = 24 * 60 * 60 * 1000;

/** "998901234567": the gateway's form of a number; local nine-digit numbers get the country code. */
export function eskizNumber(phoneNumber: string): string | null {
  const digits = phoneNumber.replace(/[\s()+-]/g, '');
  if (/^998\d{9}$/.test(digits)) return digits;
  if (/^\d{9}$/.test(digits)) return `998${digits}`;
  return null;
}

/** The "exp" of a JWT in milliseconds, or null when the token does not carry one. */
function _expiryOf(token: string): number | null {
  try {
    const payload: unknown = JSON.parse(
      Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'),
    );
    const exp = (payload as { exp?: unknown } | null)?.exp;
    return typeof exp === 'number' ? exp * 1000 : null;
  } catch {
    return null;
  }
}

const _tokenOf = (answer: OutsideAnswer): string | null => {
  const data = answer.json()?.data;
  const token = (data as { token?: unknown } | null | undefined)?.token;
  return answer.status >= 200 && answer.status < 300 && typeof token === 'string' && token
    ? token
    : null;
};

/**
 * Eskiz (notify.eskiz.uz): a bearer token from e-mail and password, renewed through the refresh call
 * before it ends or when the gateway refuses it, then one form POST per message.
 */
export class EskizSmsProvider implements SmsProvider {
  private token: string | null = null;
  private pending: Promise<string> | null = null;
  private readonly timeoutMs: number;
  private readonly now: () => Date;

  constructor(private readonly options: EskizOptions) {
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.now = options.now ?? (() => new Date());
  }

  async sendCode(phoneNumber: string, code: string): Promise<void> {
    await this.sendText(phoneNumber, this.options.template.replaceAll('{code}', code));
  }

  async sendAccountExists(phoneNumber: string): Promise<void> {
    await this.sendText(phoneNumber, this.options.accountExistsText);
  }

  private async sendText(phoneNumber: string, message: string): Promise<void> {
    const to = eskizNumber(phoneNumber);
    if (!to) throw new HttpError(400, SMS_UZBEK_ONLY);
    try {
      const token = await this.currentToken();
      let answer = await this.send(token, to, message);
      if (answer.status === 401) answer = await this.send(await this.renew(token), to, message);
      if (answer.status < 200 || answer.status > 299) {
        this.options.log.warn({ status: answer.status }, 'SMS gateway refused the message');
        throw new HttpError(502, SMS_NOT_SENT);
      }
      const status = answer.json()?.status;
      if (status === 'error') {
        this.options.log.warn({ status: answer.status }, 'SMS gateway refused the message');
        throw new HttpError(502, SMS_NOT_SENT);
      }
    } catch (error) {
      if (error instanceof OutsideCallError) {
        this.options.log.warn({ failure: error.failure }, 'SMS gateway call failed');
        throw new HttpError(502, SMS_NOT_SENT);
      }
      throw error;
    }
  }

  private send(token: string, to: string, message: string): Promise<OutsideAnswer> {
    const form = new FormData();
    form.append('mobile_phone', to);
    form.append('message', message);
    form.append('from', this.options.sender);
    return this.call('/message/sms/send', 'POST', form, token);
  }

  private call(path: string, method: string, body: FormData | undefined, token?: string) {
    return callOutside(
      `${this.options.apiUrl}${path}`,
      {
        method,
        body,
        headers: { accept: 'application/json', ...(token && { authorization: `Bearer ${token}` }) },
      },
      { timeoutMs: this.timeoutMs, maxAnswerBytes: 64 * 1024 },
    );
  }

  private async currentToken(): Promise<string> {
    if (this.token) {
      const expiry = _expiryOf(this.token);
      if (expiry === null || expiry - this.now().getTime() > _renewAheadMs) return this.token;
    }
    return this.renew();
  }

  /** One renewal at a time: sends waiting meanwhile share its token; a token already replaced is not renewed again. */
  private renew(refused?: string): Promise<string> {
    if (refused && this.token && this.token !== refused) return Promise.resolve(this.token);
    this.pending ??= this.obtain().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async obtain(): Promise<string> {
    const old = this.token;
    this.token = null;
    if (old) {
      const refreshed = _tokenOf(await this.call('/auth/refresh', 'PATCH', undefined, old));
      if (refreshed) return (this.token = refreshed);
      this.options.log.warn({}, 'SMS gateway refused the token refresh; signing in again');
    }
    const form = new FormData();
    form.append('email', this.options.email);
    form.append('password', this.options.password);
    const answer = await this.call('/auth/login', 'POST', form);
    const token = _tokenOf(answer);
    if (!token) {
      this.options.log.error({ status: answer.status }, 'SMS gateway refused our credentials');
      throw new HttpError(502, SMS_NOT_SENT);
    }
    return (this.token = token);
  }
}
