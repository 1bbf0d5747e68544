import { Notifier } from '@/core/providers/notifier';
import type { TelegramApi } from '@/features/telegram/data/telegramApi';
import type { TelegramLink } from '@/features/telegram/data/telegramLink';

/** Loading and error keep the last link received, so the page knows a code was already made. */
export type TelegramLinkState =
  | { readonly status: 'data'; readonly link: TelegramLink | null }
  | { readonly status: 'loading'; readonly lastLink: TelegramLink | null }
  | { readonly status: 'error'; readonly error: unknown; readonly lastLink: TelegramLink | null };

export function lastLinkOf(state: TelegramLinkState): TelegramLink | null {
  return state.status === 'data' ? state.link : state.lastLink;
}

/** Holds the current code; a new one is made only when the user asks. */
export class TelegramLinkController extends Notifier<TelegramLinkState> {
  constructor(private readonly api: TelegramApi) {
    super({ status: 'data', link: null });
  }

  async generate(): Promise<void> {
    if (this.value.status === 'loading') return;
    const lastLink = lastLinkOf(this.value);
    this.emit({ status: 'loading', lastLink });
    try {
      this.emit({ status: 'data', link: await this.api.createLink() });
    } catch (error) {
      this.emit({ status: 'error', error, lastLink });
    }
  }
}
