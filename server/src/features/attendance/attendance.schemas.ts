/*
 * Body schemas for creating a site and for the two kinds of check-in. Their transforms fill gaps
 * while parsing, so the route handlers receive a name, a radius and a `Date` or null.
 */
import { z } from 'zod';
import {
  body,
  idText,
  latitude,
  longitude,
  optionalText,
  radiusMeters,
} from '../../lib/validation.js';
import { labels } from '../../lib/messages.js';

export const DEFAULT_RADIUS_METERS = 100;

/**
 * `??` replaces only null and undefined: a radius left out or sent as null becomes 100.
 */
export const siteBody = body({
  name: optionalText(labels.name, 100).transform((value) => value ?? 'Obyekt'),
  latitude: latitude(),
  longitude: longitude(),
  radiusMeters: radiusMeters()
    .nullish()
    .transform((value) => value ?? DEFAULT_RADIUS_METERS),
});

/**
 * The type after the transforms, so `radiusMeters` is a plain number here.
 */
export type SiteInput = z.output<typeof siteBody>;

// When the user tapped: an arrival kept on the phone without a connection is sent later.
const tappedAt = z
  .string({ error: 'Belgilangan vaqt matn bo‘lishi kerak.' })
  .datetime({ offset: true, error: 'Belgilangan vaqt ISO-8601 ko‘rinishida bo‘lishi kerak.' })
  .nullish()
  .transform((value) => (value ? new Date(value) : null));

export const checkInBody = body({
  workerId: idText(labels.workerId),
  latitude: latitude(),
  longitude: longitude(),
  tappedAt,
});

export const jobCheckInBody = body({
  jobId: idText(labels.jobId),
  latitude: latitude(),
  longitude: longitude(),
  tappedAt,
});
