import { Platform } from 'react-native';
import { placeSearchUrl } from '@/core/config/mapServices';
import { provider } from '@/core/providers/container';
import { devicePositioning } from '@/features/location/data/devicePositioning';
import { GeocodingService } from '@/features/location/data/geocodingService';
import { LocationService, type Positioning } from '@/features/location/data/locationService';

/** The device's positioning; tests put a fake here. */
export const positioningProvider = provider<Positioning>('positioning', () => devicePositioning);

export const locationServiceProvider = provider(
  'locationService',
  (c) => new LocationService(c.read(positioningProvider)),
);

// Kept for the run, so its one HTTP client serves every search.
export const geocodingServiceProvider = provider(
  'geocodingService',
  () => new GeocodingService(placeSearchUrl, { sendUserAgent: Platform.OS !== 'web' }),
);
