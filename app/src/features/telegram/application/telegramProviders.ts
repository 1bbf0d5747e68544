import { useState, useSyncExternalStore } from 'react';
import { apiClientProvider } from '@/core/network/apiClient';
import { asyncSource } from '@/core/providers/asyncSource';
import { provider } from '@/core/providers/container';
import { MutationHolder } from '@/core/providers/mutationState';
import { useRead } from '@/core/providers/hooks';
import { TelegramRemoteApi, type TelegramApi } from '@/features/telegram/data/telegramApi';
import { TelegramLinkController, type TelegramLinkState } from './telegramLinkController';

export const telegramApiProvider = provider<TelegramApi>(
  'telegramApi',
  (c) => new TelegramRemoteApi(c.read(apiClientProvider)),
);

/**
 * Auto-disposed: the container keeps only the way to make a holder, and each page mount makes
 * its own, so leaving the page forgets the code and reopening it starts without one.
 */
export const telegramLinkControllerProvider = provider(
  'telegramLinkController',
  (c) => () => new TelegramLinkController(c.read(telegramApiProvider)),
);

/** The holder of the page being shown, watched; discarded with the page. */
export function useTelegramLinkController(): {
  controller: TelegramLinkController;
  state: TelegramLinkState;
} {
  const create = useRead(telegramLinkControllerProvider);
  const [controller] = useState(create);
  const state = useSyncExternalStore(controller.subscribe, () => controller.value);
  return { controller, state };
}

export const linkedChatsProvider = asyncSource({
  name: 'telegramChats',
  fetch: (c) => c.read(telegramApiProvider).getLinkedChats(),
});

/** Unlinks a chat from settings; the list then reads again. */
export class TelegramChatMutations extends MutationHolder {
  async unlink(chatId: string): Promise<boolean> {
    const unlinked = await this.run(
      () => this.container.read(telegramApiProvider).unlinkChat(chatId),
      { invalidates: [linkedChatsProvider] },
    );
    return unlinked !== null;
  }
}

export const telegramChatMutationsProvider = provider(
  'telegramChatMutations',
  (c) => new TelegramChatMutations(c),
);
