import { randomBytes, randomUUID } from 'node:crypto';
import { json, listenOnLoopback, type LoopbackServer, type StandInAnswer } from './loopback.js';

export interface EskizMessage {
  mobilePhone: string;
  message: string;
  from: string;
}

export interface EskizStandIn extends LoopbackServer {
  /** The value for ESKIZ_API_URL. */
  apiUrl: string;
  sent: EskizMessage[];
  calls: { logins: number; refreshes: number };
  /** Every token handed out so far has ended (the refresh call still renews it). */
  expireTokens(): void;
  /** Every token handed out so far is forgotten: only a new sign-in helps. */
  forgetTokens(): void;
  /** How the next send calls are answered: a failure status (nothing sent), or hanging (sent, never confirmed). */
  failSends(answer: StandInAnswer | null): void;
}

const _jwt = (exp: number): string =>
  [
    Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url'),
    Buffer.from(JSON.stringify({ exp: Math.floor(exp / 1000), role: 'user' })).toString(
      'base64url',
    ),
    randomBytes(16).toString('base64url'),
  ].join('.');

const _unauthorized = json(401, { message: 'Unauthenticated.', status: 'token-invalid' });

/**
 * The gateway's public API: POST "/api/auth/login" (form: email, password) gives {"data":{"token"}};
 * PATCH "/api/auth/refresh" with the bearer token gives a new one; POST "/api/message/sms/send" with the
 * bearer token and the form fields mobile_phone (998XXXXXXXXX), message and from sends one message.
 */
export async function startEskizStandIn(options: {
  email: string;
  password: string;
  sender: string;
  tokenLifetimeMs?: number;
}): Promise<EskizStandIn> {
  const tokens = new Map<string, number>();
  const sent: EskizMessage[] = [];
  const calls = { logins: 0, refreshes: 0 };
  let sendFailure: StandInAnswer | null = null;
  const issue = () => {
    const token = _jwt(Date.now() + (options.tokenLifetimeMs ?? 30 * 24 * 60 * 60 * 1000));
    tokens.set(token, Date.now() + (options.tokenLifetimeMs ?? 30 * 24 * 60 * 60 * 1000));
    return json(200, { message: 'token_generated', data: { token }, token_type: 'bearer' });
  };
  const bearer = (authorization: string | undefined) =>
    /^Bearer (\S+)$/.exec(authorization ?? '')?.[1] ?? null;

  const server = await listenOnLoopback(async (request) => {
    const route = `${request.method} ${request.path}`;
    if (route === 'POST /api/auth/login') {
      calls.logins += 1;
      const form = await request.form();
      if (form?.get('email') !== options.email || form?.get('password') !== options.password)
        return json(401, { message: 'Invalid credentials', status: 'error' });
      return issue();
    }
    if (route === 'PATCH /api/auth/refresh') {
      calls.refreshes += 1;
      const token = bearer(request.headers.authorization);
      if (!token || !tokens.has(token)) return _unauthorized;
      tokens.delete(token);
      return issue();
    }
    if (route === 'POST /api/message/sms/send') {
      const token = bearer(request.headers.authorization);
      const expiry = token ? tokens.get(token) : undefined;
      if (expiry === undefined || expiry <= Date.now()) return _unauthorized;
      const form = await request.form();
      const [mobilePhone, message, from] = ['mobile_phone', 'message', 'from'].map((key) =>
        form?.get(key),
      );
      if (typeof mobilePhone !== 'string' || !/^998\d{9}$/.test(mobilePhone))
        return json(422, { message: 'mobile_phone is invalid', status: 'error' });
      if (typeof message !== 'string' || message.length === 0)
        return json(422, { message: 'message is required', status: 'error' });
      if (from !== options.sender)
        return json(422, { message: 'The sender name is not approved', status: 'error' });
      // A gateway that hangs has often taken the message already; one that answers an error has not.
      if (sendFailure && !sendFailure.hang) return sendFailure;
      sent.push({ mobilePhone, message, from });
      if (sendFailure) return sendFailure;
      return json(200, {
        id: randomUUID(),
        message: 'Waiting for SMS provider',
        status: 'waiting',
      });
    }
    return json(404, { message: 'Not found', status: 'error' });
  });

  return {
    ...server,
    apiUrl: `${server.url}/api`,
    sent,
    calls,
    expireTokens: () => {
      for (const token of tokens.keys()) tokens.set(token, 0);
    },
    forgetTokens: () => tokens.clear(),
    failSends: (answer) => {
      sendFailure = answer;
    },
  };
}
