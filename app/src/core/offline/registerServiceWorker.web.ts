import { afterPageLoad } from '@/core/utils/afterPageLoad';

/** The exported build's service worker (made at export); absent while developing, which is fine. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  afterPageLoad(() => void navigator.serviceWorker.register('/sw.js').catch(() => undefined));
}
