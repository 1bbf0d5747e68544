import { useState, useSyncExternalStore } from 'react';
import { apiClientProvider } from '../../../core/network/apiClient';
import { provider } from '../../../core/providers/container';
import { useRead } from '../../../core/providers/hooks';
import { TelegramRemoteApi, type TelegramApi } from '../data/telegramApi';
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
