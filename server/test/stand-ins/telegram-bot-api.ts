/*
 * Imitates the Telegram Bot API over loopback HTTP, so that a test can play the users while the
 * bot under test makes its normal calls. Incoming texts and voice messages join a queue and wake
 * pending getUpdates calls. What the bot sends is checked, recorded and handed to a waiter for the
 * same chat, if there is one. A chat is known only after an update has been built for it, so the
 * bot cannot write to it first. An active webhook blocks polling, while refusals and pauses set by
 * the test affect sendMessage alone.
 */
import { randomBytes } from 'node:crypto';
import { json, listenOnLoopback, type LoopbackServer, type StandInAnswer } from './loopback.js';

export interface SentMessage {
  chatId: number;
  text: string;
}

export interface SentDocument {
  chatId: number;
  fileName: string;
  bytes: Buffer;
  caption: string | undefined;
}

export interface BotApiStandIn extends LoopbackServer {
  /** The value for TELEGRAM_API_ROOT. */
  apiRoot: string;
  token: string;
  /** The bot's name, as getMe gives it. */
  username: string;
  /**
   * Holds accepted messages only, oldest first; a refused or still paused send is absent. The
   * array is live, so it grows while the test holds it.
   */
  sent: SentMessage[];
  documents: SentDocument[];
  /**
   * Null until setWebhook succeeds, and null again after deleteWebhook.
   */
  webhook: { url: string; secretToken: string | undefined } | null;
  /** A user writes to the bot; commands carry their entity, as Telegram adds it. */
  text(chatId: number, text: string, chatType?: 'private' | 'group'): void;
  /** A user sends a voice message whose file holds these bytes. */
  voice(chatId: number, bytes: Buffer): void;
  /** The next message the bot sends to the chat from now on. */
  nextReply(chatId: number, timeoutMs?: number): Promise<string>;
  /** The next file the bot sends to the chat from now on. */
  nextDocument(chatId: number, timeoutMs?: number): Promise<SentDocument>;
  /** The next message to the chat is refused as Telegram's flood control does, with its wait. */
  refuseNextSend(chatId: number, retryAfterSeconds: number): void;
  /** Holds every sendMessage until the returned function is called. */
  pauseSends(): () => void;
  /** The update as Telegram would post it to a webhook, without queueing it for getUpdates. */
  updateOf(chatId: number, text: string): Record<string, unknown>;
}

/**
 * The status is repeated as error_code in the body, so a client can read the failure from either
 * place.
 */
const _fail = (status: number, description: string): StandInAnswer =>
  json(status, { ok: false, error_code: status, description });
const _ok = (result: unknown): StandInAnswer => json(200, { ok: true, result });

interface _Part {
  name: string;
  fileName: string | undefined;
  bytes: Buffer;
}

/** The parts of a multipart/form-data body, as the bot sends files. */
function _formParts(body: Buffer, contentType: string): _Part[] | null {
  // The boundary may be quoted or bare. With "boundary=abc" the marker becomes "--abc", the form
  // in which it appears in the body.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  const marker = Buffer.from(`--${boundary?.[1] ?? boundary?.[2] ?? ''}`);
  if (!boundary) return null;
  const parts: _Part[] = [];
  let at = body.indexOf(marker);
  while (at >= 0) {
    // The 2 skips the line break after the marker, and next - 2 below drops the one before the
    // following marker. With "--abc" at 0, the part starts at 7. After the closing marker no
    // further one is found, which ends the loop.
    const start = at + marker.length + 2;
    const next = body.indexOf(marker, start);
    if (next < 0) break;
    const part = body.subarray(start, next - 2);
    const split = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, split).toString('utf8');
    // The separator required before "name" keeps the pattern from matching the tail of
    // "filename=".
    const name = /[;:]\s*name="([^"]*)"/i.exec(head)?.[1];
    const fileName = /filename=(?:"([^"]*)"|([^;\r\n]+))/i.exec(head);
    // One part without a blank line after its headers, or without a name, makes the whole form
    // unreadable.
    if (split < 0 || name === undefined) return null;
    parts.push({
      name,
      fileName: fileName?.[1] ?? fileName?.[2],
      bytes: part.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}

/**
 * The Bot API's HTTP interface for the calls the bot makes: "{root}/bot{token}/{method}" with a JSON body
 * (getMe, deleteWebhook, setWebhook, setMyCommands, getUpdates with long polling and offsets, sendMessage,
 * getFile), sendDocument as a multipart form and file downloads from "{root}/file/bot{token}/{file_path}".
 */
export async function startBotApiStandIn(username = 'VelmoraTestBot'): Promise<BotApiStandIn> {
  // The base64url alphabet has no slash, so the token stays within one path segment, as the route
  // patterns below require.
  const token = `123456789:${randomBytes(27).toString('base64url')}`;
  const updates: Record<string, unknown>[] = [];
  const chats = new Map<number, string>();
  const files = new Map<string, Buffer>();
  const sent: SentMessage[] = [];
  const documents: SentDocument[] = [];
  const documentWaiters: { chatId: number; resolve: (document: SentDocument) => void }[] = [];
  const waiting = new Set<() => void>();
  const replyWaiters: { chatId: number; resolve: (text: string) => void }[] = [];
  let nextUpdateId = 1;
  let nextMessageId = 1;
  const stand: { webhook: BotApiStandIn['webhook'] } = { webhook: null };

  // Ends every pending long poll. An entry whose poll has already timed out may still be here;
  // resolving it again has no effect.
  const wake = () => {
    for (const resolve of waiting) resolve();
    waiting.clear();
  };
  const message = (chatId: number, chatType: string, extra: Record<string, unknown>) => {
    // Building an update is what makes a chat known: sendMessage and sendDocument refuse ids
    // missing from this map. This holds for updateOf too, though its update is never queued.
    chats.set(chatId, chatType);
    return {
      update_id: nextUpdateId++,
      message: {
        message_id: nextMessageId++,
        date: Math.floor(Date.now() / 1000),
        chat: { id: chatId, type: chatType, ...(chatType === 'private' && { first_name: 'Aziz' }) },
        from: { id: chatId, is_bot: false, first_name: 'Aziz' },
        ...extra,
      },
    };
  };
  const textUpdate = (chatId: number, text: string, chatType = 'private') => {
    // Only a command at the very start of the text counts. "/start 5" yields "/start", so the
    // entity has offset 0 and length 6.
    const command = /^\/[A-Za-z0-9_]+(@[A-Za-z0-9_]+)?/.exec(text)?.[0];
    return message(chatId, chatType, {
      text,
      ...(command && { entities: [{ type: 'bot_command', offset: 0, length: command.length }] }),
    });
  };

  async function getUpdates(params: Record<string, unknown>): Promise<StandInAnswer> {
    if (stand.webhook)
      return _fail(409, "Conflict: can't use getUpdates method while webhook is active");
    const offset = typeof params.offset === 'number' ? params.offset : 0;
    // The offset confirms earlier updates and drops them for good: with 4, 5 and 6 queued, offset
    // 6 leaves only 6. Without an offset nothing is dropped, and the same updates are returned
    // again by the next call. This relies on ids rising in queue order.
    while (updates.length > 0 && Number(updates[0]?.update_id) < offset) updates.shift();
    const timeout = typeof params.timeout === 'number' ? params.timeout : 0;
    // An empty queue is waited on once, for at most the given number of seconds. The answer is
    // then whatever is queued, possibly an empty list.
    if (updates.length === 0 && timeout > 0) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, timeout * 1000);
        // Clearing the timer on wake keeps an answered poll from leaving a timer running.
        waiting.add(() => (clearTimeout(timer), resolve()));
      });
    }
    const limit = typeof params.limit === 'number' ? params.limit : 100;
    return _ok(updates.slice(0, limit));
  }

  const refusals = new Map<number, number>();
  let paused: Promise<void> | null = null;

  async function sendMessage(params: Record<string, unknown>): Promise<StandInAnswer> {
    // Waiting comes before every check, so a held message is neither refused nor recorded until
    // release. When nothing is paused this awaits null and goes on.
    await paused;
    const chatId = Number(params.chat_id);
    const retryAfter = refusals.get(chatId);
    if (retryAfter !== undefined) {
      // A refusal is used up by one send. It is looked up before the chat and text are checked, so
      // even an invalid message consumes it.
      refusals.delete(chatId);
      return json(429, {
        ok: false,
        error_code: 429,
        description: `Too Many Requests: retry after ${retryAfter}`,
        parameters: { retry_after: retryAfter },
      });
    }
    const text = params.text;
    if (!chats.has(chatId)) return _fail(400, 'Bad Request: chat not found');
    if (typeof text !== 'string' || text.trim().length === 0)
      return _fail(400, 'Bad Request: message text is empty');
    // Exactly 4096 UTF-16 units still pass; 4097 are refused.
    if (text.length > 4096) return _fail(400, 'Bad Request: message is too long');
    if (
      params.parse_mode !== undefined &&
      !['HTML', 'Markdown', 'MarkdownV2'].includes(String(params.parse_mode))
    )
      return _fail(400, 'Bad Request: unsupported parse_mode');
    sent.push({ chatId, text });
    // The oldest waiter for this chat gets the text and is removed, so several nextReply calls for
    // one chat receive successive messages in the order they were made. With no waiter, the text
    // stays only in sent.
    const waiter = replyWaiters.findIndex((entry) => entry.chatId === chatId);
    if (waiter >= 0) replyWaiters.splice(waiter, 1)[0]?.resolve(text);
    return _ok({
      message_id: nextMessageId++,
      date: Math.floor(Date.now() / 1000),
      chat: { id: chatId, type: chats.get(chatId) },
      text,
    });
  }

  function sendDocument(body: Buffer, contentType: string): StandInAnswer {
    const parts = _formParts(body, contentType);
    if (!parts) return _fail(400, 'Bad Request: the form could not be read');
    const field = (name: string) => parts.find((part) => part.name === name);
    const chatId = Number(field('chat_id')?.bytes.toString('utf8'));
    if (!chats.has(chatId)) return _fail(400, 'Bad Request: chat not found');
    const attached = field(
      field('document')?.bytes.toString('utf8').replace('attach://', '') ?? '',
    );
    const file = attached?.fileName === undefined ? field('document') : attached;
    if (file?.fileName === undefined || file.bytes.length === 0)
      return _fail(400, 'Bad Request: there is no document in the request');
    // Buffer.from copies the bytes, so the recorded document does not share memory with the
    // request body.
    const document = {
      chatId,
      fileName: file.fileName,
      bytes: Buffer.from(file.bytes),
      caption: field('caption')?.bytes.toString('utf8'),
    };
    documents.push(document);
    const waiter = documentWaiters.findIndex((entry) => entry.chatId === chatId);
    if (waiter >= 0) documentWaiters.splice(waiter, 1)[0]?.resolve(document);
    return _ok({
      message_id: nextMessageId++,
      date: Math.floor(Date.now() / 1000),
      chat: { id: chatId, type: chats.get(chatId) },
      document: { file_id: `doc_${nextMessageId}`, file_name: file.fileName },
    });
  }

  const server = await listenOnLoopback(async (request) => {
    // The last group accepts slashes because stored file ids contain one, as in
    // "voice/file_….oga".
    const file = /^\/file\/bot([^/]+)\/(.+)$/.exec(request.path);
    if (file) {
      // A wrong token gives 404 on a download but 401 on a method call below.
      if (request.method !== 'GET' || file[1] !== token) return _fail(404, 'Not Found');
      const bytes = files.get(file[2] ?? '');
      return bytes ? { status: 200, body: bytes } : _fail(404, 'Not Found');
    }
    const call = /^\/bot([^/]+)\/([A-Za-z]+)$/.exec(request.path);
    if (!call) return _fail(404, 'Not Found');
    if (call[1] !== token) return _fail(401, 'Unauthorized');
    const contentType = request.headers['content-type'] ?? '';
    // This must come before the JSON handling, which would refuse the multipart body.
    if (call[2] === 'sendDocument') return sendDocument(request.body, contentType);
    // Calls without a body, such as a plain getMe, go on with empty parameters.
    let params: Record<string, unknown> = {};
    if (request.body.length > 0) {
      if (!/^application\/json/.test(request.headers['content-type'] ?? ''))
        return _fail(400, 'Bad Request: this stand-in reads JSON bodies only');
      try {
        params = JSON.parse(request.body.toString('utf8'));
      } catch {
        return _fail(400, 'Bad Request: invalid JSON');
      }
    }
    switch (call[2]) {
      case 'getMe':
        return _ok({ id: 123456789, is_bot: true, first_name: 'Velmora', username });
      case 'deleteWebhook':
        stand.webhook = null;
        return _ok(true);
      case 'setWebhook': {
        const url = String(params.url ?? '');
        if (!url.startsWith('https://'))
          return _fail(400, 'Bad Request: bad webhook: HTTPS url must be provided for webhook');
        const secret = params.secret_token === undefined ? undefined : String(params.secret_token);
        // The secret is optional, but one that is given must be 1 to 256 characters from this set;
        // an empty string is refused. A refused call leaves the previous webhook in place.
        if (secret !== undefined && !/^[A-Za-z0-9_-]{1,256}$/.test(secret))
          return _fail(400, 'Bad Request: secret token contains unallowed characters');
        stand.webhook = { url, secretToken: secret };
        return _ok(true);
      }
      case 'setMyCommands':
        return Array.isArray(params.commands)
          ? _ok(true)
          : _fail(400, 'Bad Request: commands are required');
      case 'getUpdates':
        return getUpdates(params);
      case 'sendMessage':
        return sendMessage(params);
      case 'getFile': {
        const id = String(params.file_id ?? '');
        const bytes = files.get(id);
        if (!bytes) return _fail(400, 'Bad Request: invalid file_id');
        // The id doubles as file_path, so the download route finds the same bytes in files under
        // that path.
        return _ok({ file_id: id, file_unique_id: id, file_size: bytes.length, file_path: id });
      }
      default:
        return _fail(404, 'Not Found');
    }
  });

  return {
    ...server,
    apiRoot: server.url,
    token,
    username,
    sent,
    documents,
    // A getter is needed because setWebhook replaces the object; a copied property would stay
    // null.
    get webhook() {
      return stand.webhook;
    },
    text(chatId, text, chatType = 'private') {
      updates.push(textUpdate(chatId, text, chatType));
      // Without this, a bot already in a long poll would see the update only when its timeout ran
      // out.
      wake();
    },
    voice(chatId, bytes) {
      const fileId = `voice/file_${randomBytes(6).toString('hex')}.oga`;
      // Stored under the same id that the update carries, which lets the bot go from the update to
      // getFile and then to the download.
      files.set(fileId, bytes);
      updates.push(
        message(chatId, 'private', {
          voice: {
            file_id: fileId,
            file_unique_id: fileId,
            duration: 2,
            mime_type: 'audio/ogg',
            file_size: bytes.length,
          },
        }),
      );
      wake();
    },
    nextReply(chatId, timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        const waiter = { chatId, resolve: (text: string) => (clearTimeout(timer), resolve(text)) };
        const timer = setTimeout(() => {
          // Removing the expired waiter matters: otherwise it would take the chat's next message
          // in place of a later nextReply call.
          replyWaiters.splice(replyWaiters.indexOf(waiter), 1);
          reject(new Error(`the bot sent chat ${chatId} nothing`));
        }, timeoutMs);
        replyWaiters.push(waiter);
      });
    },
    nextDocument(chatId, timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`the bot sent chat ${chatId} no file`)),
          timeoutMs,
        );
        documentWaiters.push({
          chatId,
          resolve: (document) => (clearTimeout(timer), resolve(document)),
        });
      });
    },
    refuseNextSend: (chatId, retryAfterSeconds) => void refusals.set(chatId, retryAfterSeconds),
    pauseSends() {
      let release = () => undefined as void;
      // The executor runs at once, so release is already the real resolver when the function below
      // is returned.
      paused = new Promise((resolve) => (release = resolve));
      return () => {
        // Sends that arrive from now on no longer wait, while those already held continue once the
        // promise resolves.
        paused = null;
        release();
      };
    },
    updateOf: (chatId, text) => textUpdate(chatId, text),
    close: async () => {
      // Pending long polls are woken first, so that their timers are cleared and do not outlive
      // the server.
      wake();
      await server.close();
    },
  };
}
