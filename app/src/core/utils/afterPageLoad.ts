/** Runs `work` once the page has loaded; an app has no page load to wait for, so at once. */
export function afterPageLoad(work: () => void): void {
  work();
}
