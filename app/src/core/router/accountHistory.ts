import type { SessionController } from '@/core/session/sessionController';

/** Phones keep no browser history: the sign-in group replaces the pages of the account. */
export function followAccountsInHistory(_session: SessionController): void {}
