import type { HttpClient } from '@/core/network/apiClient';
import type { QueryClient } from '@tanstack/react-query';
import { ApiException } from '@/core/network/apiException';
import { remoteCall } from '@/core/network/remoteCall';
import { SerialQueue } from '@/core/network/serialQueue';
import { Notifier } from '@/core/providers/notifier';
import type { TokenStorage } from '@/core/storage/tokenStorage';
import type { Connectivity } from './connectivity';
import type { DeviceStore } from './deviceStore';
import type { QueuedWrite, WriteRequest } from './queuedWrite';

const STORAGE_KEY = 'velmora.write_queue';
const FIRST_DELAY_MS = 2_000;
const LONGEST_DELAY_MS = 60_000;

export interface WriteQueueState {
  readonly entries: readonly QueuedWrite[];
  readonly sending: boolean;
}

/** Sent now, with the server's body; or kept on the device to be sent when the backend answers. */
export type WriteOutcome =
  { readonly sent: true; readonly data: unknown } | { readonly sent: false };

interface StoredQueue {
  readonly owner: string;
  readonly entries: readonly QueuedWrite[];
}

// Refusals that say "later" rather than "never": the entry stays in line.
const retryStatuses = new Set([401, 408, 429]);

const isRefusal = (error: unknown): error is ApiException =>
  error instanceof ApiException &&
  error.status !== null &&
  error.status >= 400 &&
  error.status < 500 &&
  !retryStatuses.has(error.status);

const unanswered = (error: unknown) => error instanceof ApiException && error.unanswered;

/** The account an access token was issued to (its subject); null for an unreadable token. */
function ownerOf(token: string | null): string | null {
  const payload = token?.split('.')[1];
  if (!payload) return null;
  try {
    const json: unknown = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')));
    const sub = (json as { sub?: unknown }).sub;
    return typeof sub === 'string' ? sub : null;
  } catch {
    return null;
  }
}

/**
 * The account's writes that wait for the backend, kept on the device in the order they were made.
 * Each carries the Idempotency-Key made at the user's first tap, so sending it again never makes a
 * second record. Entries are sent only in the session they were loaded in, with back-off; one the
 * server refuses stays, with its title, until the user sends it again or removes it.
 */
export class WriteQueue extends Notifier<WriteQueueState> {
  private readonly storeQueue = new SerialQueue();
  private owner: string | null = null;
  private session = -1;
  private flushing: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private delay = FIRST_DELAY_MS;
  private readonly drainedListeners = new Set<() => void>();

  constructor(
    private readonly client: HttpClient,
    private readonly tokens: TokenStorage,
    private readonly store: DeviceStore,
    private readonly connectivity: Connectivity,
    private readonly queryClient: QueryClient,
  ) {
    super({ entries: [], sending: false });
    connectivity.subscribe((online) => {
      if (online) this.sendSoon(0);
    });
  }

  get waiting(): readonly QueuedWrite[] {
    return this.value.entries.filter((entry) => entry.refusal === null);
  }

  get refused(): readonly QueuedWrite[] {
    return this.value.entries.filter((entry) => entry.refusal !== null);
  }

  /**
   * The signed-in session begins: the stored entries are its account's, or belong to another
   * account that signed in before and are dropped.
   */
  async open(): Promise<void> {
    this.session = this.tokens.session;
    this.owner = ownerOf(await this.tokens.readAccessToken()) ?? '';
    const text = await this.store.getItem(STORAGE_KEY).catch(() => null);
    const stored = text === null ? null : (JSON.parse(text) as StoredQueue);
    if (this.session !== this.tokens.session) return;
    if (stored !== null && stored.owner === this.owner) {
      this.emit({ entries: stored.entries, sending: false });
      this.sendSoon(0);
    } else {
      this.emit({ entries: [], sending: false });
      await this.persist();
    }
  }

  /** The session ended (sign-out, expiry): nothing more is sent in it; the entries stay stored. */
  close(): void {
    this.session = -1;
    this.stopRetrying();
    this.emit({ entries: [], sending: false });
  }

  /** Signed out, and the user chose to drop what had not been sent. */
  async discard(): Promise<void> {
    this.emit({ ...this.value, entries: [] });
    await this.storeQueue.run(() => this.store.removeItem(STORAGE_KEY));
  }

  /**
   * A create from a form. Sent at once when nothing waits and the backend answers; kept when it
   * cannot be (no connection, no answer, a gateway's failure). A refusal is thrown to the form.
   */
  async submit(request: WriteRequest, key: string): Promise<WriteOutcome> {
    if (this.value.entries.some((entry) => entry.key === key)) return { sent: false };
    if (this.waiting.length === 0 && this.connectivity.online) {
      try {
        return { sent: true, data: await this.send(request, key) };
      } catch (error) {
        if (!unanswered(error)) throw error;
      }
    }
    const entry: QueuedWrite = { ...request, key, madeAt: new Date().toISOString(), refusal: null };
    this.emit({ ...this.value, entries: [...this.value.entries, entry] });
    await this.persist();
    this.sendSoon(this.delay);
    return { sent: false };
  }

  /** "Qayta yuborish": the refused entry waits again in its place. */
  async resend(key: string): Promise<void> {
    this.update((entry) => (entry.key === key ? { ...entry, refusal: null } : entry));
    await this.persist();
    this.sendSoon(0);
  }

  /** "O‘chirish": the entry is dropped for good. */
  async remove(key: string): Promise<void> {
    this.emit({ ...this.value, entries: this.value.entries.filter((e) => e.key !== key) });
    await this.persist();
  }

  /** Called once each time the last waiting entry has been sent. */
  onDrained(listener: () => void): () => void {
    this.drainedListeners.add(listener);
    return () => this.drainedListeners.delete(listener);
  }

  /** Sends the waiting entries in order now; resolves when this round has ended. */
  flush(): Promise<void> {
    this.stopRetrying();
    this.flushing ??= this.sendAll().finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  private async sendAll(): Promise<void> {
    const session = this.session;
    let sentAny = false;
    const owned = () => session === this.session && session === this.tokens.session;
    while (owned()) {
      const next = this.waiting[0];
      if (!next) break;
      this.emit({ ...this.value, sending: true });
      try {
        await this.send(next, next.key);
        if (!owned()) return;
        sentAny = true;
        this.delay = FIRST_DELAY_MS;
        this.emit({ ...this.value, entries: this.value.entries.filter((e) => e.key !== next.key) });
      } catch (error) {
        if (!owned()) return;
        if (!isRefusal(error)) {
          this.emit({ ...this.value, sending: false });
          this.sendSoon(this.delay);
          this.delay = Math.min(this.delay * 2, LONGEST_DELAY_MS);
          break;
        }
        this.update((entry) =>
          entry.key === next.key ? { ...entry, refusal: error.message } : entry,
        );
      }
      await this.persist();
    }
    if (!owned()) return;
    this.emit({ ...this.value, sending: false });
    if (sentAny) {
      void this.queryClient.invalidateQueries();
      if (this.waiting.length === 0) this.drainedListeners.forEach((listener) => listener());
    }
  }

  private send(request: WriteRequest, key: string): Promise<unknown> {
    return remoteCall(async () => {
      const headers = { 'Idempotency-Key': key };
      return (await this.client.post<unknown>(request.path, request.body, { headers })).data;
    });
  }

  private sendSoon(delayMs: number): void {
    if (this.session < 0 || this.waiting.length === 0 || this.flushing) return;
    this.stopRetrying();
    this.retryTimer = setTimeout(() => void this.flush(), delayMs);
  }

  private stopRetrying(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private update(change: (entry: QueuedWrite) => QueuedWrite): void {
    this.emit({ ...this.value, entries: this.value.entries.map(change) });
  }

  private persist(): Promise<void> {
    const owner = this.owner;
    const entries = this.value.entries;
    if (owner === null || this.session < 0) return Promise.resolve();
    const stored: StoredQueue = { owner, entries };
    return this.storeQueue.run(() => this.store.setItem(STORAGE_KEY, JSON.stringify(stored)));
  }
}
