import type { Ref } from 'react';
import type { MapPoint } from '@/core/router/routes';

/** The map's camera, as the picker moves it. */
export interface PickerMapHandle {
  moveCamera(point: MapPoint, zoom: number): void;
}

export interface PickerMapProps {
  /** Where the camera starts, north up. */
  readonly center: MapPoint;
  readonly zoom: number;
  readonly marker: MapPoint;
  /** Raster tiles, 256 pixels square, with {z}, {x} and {y} in the address. */
  readonly tileUrl: string;
  readonly onTap: (point: MapPoint) => void;
  readonly ref?: Ref<PickerMapHandle>;
}

export const MAX_NATIVE_ZOOM = 19;
export const PIN_SIZE = 46;
