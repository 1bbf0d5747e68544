/** Runs `work` once the page has loaded, so that the page's load event never waits on it. */
export function afterPageLoad(work: () => void): void {
  if (document.readyState === 'complete') work();
  else window.addEventListener('load', work, { once: true });
}
