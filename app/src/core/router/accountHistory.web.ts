import type { AuthStatus } from '@/core/session/authStatus';
import type { SessionController } from '@/core/session/sessionController';

const ACCOUNT_KEY = 'velmora.history_account';

const newMark = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

function crossesAccount(before: AuthStatus, after: AuthStatus): boolean {
  return (
    (before === 'authenticated' && after === 'unauthenticated') ||
    (before === 'unauthenticated' && after === 'authenticated')
  );
}

/**
 * Marks every browser history entry with the account it was made in, and turns the browser's Back
 * away from entries of an account that has since signed out: they would reopen its pages. The
 * mark of the current account outlives a reload of the tab, so Back still works after one.
 */
export function followAccountsInHistory(session: SessionController): void {
  const { history } = window;
  let account = sessionStorage.getItem(ACCOUNT_KEY) ?? newMark();
  sessionStorage.setItem(ACCOUNT_KEY, account);

  let status = session.value;
  session.subscribe((next) => {
    // Before the navigator redraws, so the entry that sign-in or sign-out replaces gets the new mark.
    if (crossesAccount(status, next)) {
      account = newMark();
      sessionStorage.setItem(ACCOUNT_KEY, account);
    }
    status = next;
  });

  const stamp = (data: unknown) => ({ ...(data as object | null), account });
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (data, unused, url) => push(stamp(data), unused, url);
  history.replaceState = (data, unused, url) => replace(stamp(data), unused, url);

  // The router moves through the history itself too (Back in the app); only the browser's own
  // buttons are checked.
  const go = history.go.bind(history);
  let movedByApp = 0;
  const byApp = () => (movedByApp = Date.now() + 1000);
  history.go = (delta) => (byApp(), go(delta));
  history.back = () => (byApp(), go(-1));
  history.forward = () => (byApp(), go(1));

  let returning = false;
  window.addEventListener(
    'popstate',
    (event) => {
      const fromApp = Date.now() < movedByApp;
      movedByApp = 0;
      const mark = (event.state as { account?: string } | null)?.account;
      const foreign = mark !== undefined && mark !== account;
      if (!foreign && !returning) return;
      if (fromApp && !returning) return;
      // Neither the old entry nor the step back from it reaches the router.
      event.stopImmediatePropagation();
      returning = foreign;
      if (foreign) go(1);
    },
    { capture: true },
  );
}
