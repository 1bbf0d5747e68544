import { provider, type Container } from '@/core/providers/container';
import { pushPage } from '@/core/router/navigation';
import type { MapPoint } from '@/core/router/routes';

/** The openers waiting for a map picker, each under the result key its page was given. */
export class MapPickerResults {
  private readonly waiting = new Map<string, (point: MapPoint | null) => void>();
  private opened = 0;

  open(): { resultKey: string; result: Promise<MapPoint | null> } {
    this.opened += 1;
    const resultKey = `mapPicker:${this.opened}`;
    const result = new Promise<MapPoint | null>((resolve) => this.waiting.set(resultKey, resolve));
    return { resultKey, result };
  }

  /** The first answer for a key counts; later ones (the page closing after a choice) do nothing. */
  settle(resultKey: string, point: MapPoint | null): void {
    const resolve = this.waiting.get(resultKey);
    if (!resolve) return;
    this.waiting.delete(resultKey);
    resolve(point);
  }
}

export const mapPickerResultsProvider = provider('mapPickerResults', () => new MapPickerResults());

/**
 * Pushes the map picker on the current navigator and resolves with the confirmed point, or
 * with null when the user leaves it any other way. Check that the opener is still shown
 * before using the answer.
 */
export function pickOnMap(
  container: Container,
  initial: MapPoint | null,
): Promise<MapPoint | null> {
  const { resultKey, result } = container.read(mapPickerResultsProvider).open();
  pushPage('MapPicker', { initial, resultKey });
  return result;
}
