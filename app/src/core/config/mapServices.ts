import { DeploymentError, isSecureUrl } from './deployment';

const HTTPS_ONLY = 'HTTPS (plain HTTP only for this machine)';

/** The place search service's base URL ("/search" is appended), without a trailing slash. */
export function resolvePlaceSearchUrl(configured: string | undefined): string {
  const chosen = configured?.trim() || 'https://nominatim.openstreetmap.org';
  if (!isSecureUrl(chosen)) {
    throw new DeploymentError(`EXPO_PUBLIC_PLACE_SEARCH_URL "${chosen}" must be ${HTTPS_ONLY}.`);
  }
  return chosen.replace(/\/+$/, '');
}

/** The raster tile address with its {z}, {x} and {y} places. */
export function resolveTileUrl(configured: string | undefined): string {
  const chosen = configured?.trim() || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
  if (!isSecureUrl(chosen) || !['{z}', '{x}', '{y}'].every((part) => chosen.includes(part))) {
    throw new DeploymentError(
      `EXPO_PUBLIC_TILE_URL "${chosen}" must be ${HTTPS_ONLY}, with {z}, {x} and {y} in it.`,
    );
  }
  return chosen;
}

// Spelled out in full so that Expo inlines them into the bundle.
export const placeSearchUrl = resolvePlaceSearchUrl(
  process.env.EXPO_PUBLIC_PLACE_SEARCH_URL as string | undefined,
);
export const tileUrl = resolveTileUrl(process.env.EXPO_PUBLIC_TILE_URL as string | undefined);
