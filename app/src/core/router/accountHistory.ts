import type { SessionController } from '../session/sessionController';

/** Phones keep no browser history: the sign-in group replaces the pages of the account. */
export function followAccountsInHistory(_session: SessionController): void {}
