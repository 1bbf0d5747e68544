import { provider } from '@/core/providers/container';
import type { AppLocation } from './locations';

/** The signed-in location the app was opened at, held while the start-up checks run. */
export class DeferredLocation {
  private location: AppLocation | null = null;

  keep(location: AppLocation): void {
    this.location = location;
  }

  /** The location, once: a later sign-in starts at home as usual. */
  take(): AppLocation | null {
    const location = this.location;
    this.location = null;
    return location;
  }
}

export const deferredLocationProvider = provider('deferredLocation', () => new DeferredLocation());
