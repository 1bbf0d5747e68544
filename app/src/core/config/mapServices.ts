import { DeploymentError } from './deployment';

const HTTP_URL = /^https?:\/\/[^/?#]+/i;

/** The place search service's base URL ("/search" is appended), without a trailing slash. */
export function resolvePlaceSearchUrl(configured: string | undefined): string {
  const chosen = configured?.trim() || 'https://nominatim.openstreetmap.org';
  if (!HTTP_URL.test(chosen)) {
    throw new DeploymentError(`EXPO_PUBLIC_PLACE_SEARCH_URL "${chosen}" is not an HTTP(S) URL.`);
  }
  return chosen.replace(/\/+$/, '');
}

/** The raster tile address with its {z}, {x} and {y} places. */
export function resolveTileUrl(configured: string | undefined): string {
  const chosen = configured?.trim() || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
  if (!HTTP_URL.test(chosen) || !['{z}', '{x}', '{y}'].every((part) => chosen.includes(part))) {
    throw new DeploymentError(
      `EXPO_PUBLIC_TILE_URL "${chosen}" must be an HTTP(S) URL with {z}, {x} and {y} in it.`,
    );
  }
  return chosen;
}

// Spelled out in full so that Expo inlines them into the bundle.
export const placeSearchUrl = resolvePlaceSearchUrl(process.env.EXPO_PUBLIC_PLACE_SEARCH_URL);
export const tileUrl = resolveTileUrl(process.env.EXPO_PUBLIC_TILE_URL);
