/** A position of the device in decimal degrees (WGS 84). */
export interface LocationPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** The device's positioning service, as far as the app uses it. */
export interface Positioning {
  servicesEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  /** Shows the system's question; the answer is the new permission. */
  requestPermission(): Promise<LocationPermission>;
  /** High accuracy, no distance filter, no time limit. */
  currentPosition(): Promise<LocationPosition>;
}

export const LOCATION_OFF = "GPS o'chiq. Iltimos, joylashuvni yoqing.";
export const LOCATION_REFUSED = 'Joylashuvga ruxsat berilmadi.';

/** A failure whose text is shown to the user as it is. */
export class LocationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The current position, once location is on and permitted. */
export class LocationService {
  constructor(private readonly positioning: Positioning) {}

  async current(): Promise<LocationPosition> {
    if (!(await this.positioning.servicesEnabled())) throw new LocationError(LOCATION_OFF);
    let permission = await this.positioning.permission();
    if (permission === 'denied') permission = await this.positioning.requestPermission();
    if (permission !== 'granted') throw new LocationError(LOCATION_REFUSED);
    return this.positioning.currentPosition();
  }
}

/**
 * The text of any failure for a snack bar or card: an error's message; the browser's position
 * errors are plain objects with a message.
 */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string') return message;
  }
  return String(error);
}
