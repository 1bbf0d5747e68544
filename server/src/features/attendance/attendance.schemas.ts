import type { z } from 'zod';
import {
  body,
  idText,
  latitude,
  longitude,
  optionalText,
  radiusMeters,
} from '../../lib/validation.js';

export const DEFAULT_RADIUS_METERS = 100;

export const siteBody = body({
  name: optionalText('Name', 100).transform((value) => value ?? 'Obyekt'),
  latitude: latitude(),
  longitude: longitude(),
  radiusMeters: radiusMeters()
    .nullish()
    .transform((value) => value ?? DEFAULT_RADIUS_METERS),
});

export type SiteInput = z.output<typeof siteBody>;

export const checkInBody = body({
  workerId: idText('Worker id'),
  latitude: latitude(),
  longitude: longitude(),
});

export const jobCheckInBody = body({
  jobId: idText('Job id'),
  latitude: latitude(),
  longitude: longitude(),
});
