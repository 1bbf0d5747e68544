/*
 * Reads a work site from untyped JSON, filling in a name and a radius where the reply has none,
 * and writes it back as plain JSON.
 */
import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';
import { valueEquals } from '@/shared/models/valueEquality';
import { requiredText, textOr } from '@/shared/models/wireFields';

/** A named circle where workers check in, registered by the owner standing at it. */
export interface Site {
  readonly id: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly radiusMeters: number;
}

export const DEFAULT_SITE_NAME = 'Obyekt';
/**
 * Shared with `isWithinRadius` and the add-site dialog, so a change here moves those too.
 */
export const DEFAULT_RADIUS_METERS = 100;

/**
 * Coordinates have no default: a missing or text one throws. A null or absent radius gives 100,
 * and 150.9 becomes 150.
 */
export const siteSchema: z.ZodType<Site> = z.object({
  id: requiredText(),
  name: textOr(DEFAULT_SITE_NAME),
  latitude: z.number(),
  longitude: z.number(),
  // `+ 0` keeps a truncated small negative decimal from becoming -0.
  radiusMeters: z
    .number()
    .nullish()
    .transform((value) => (value == null ? DEFAULT_RADIUS_METERS : Math.trunc(value) + 0)),
});

export const Site = {
  fromJson: (json: unknown): Site => readRecord('Site', siteSchema, json),
  toJson: (site: Site) => ({
    id: site.id,
    name: site.name,
    latitude: site.latitude,
    longitude: site.longitude,
    radiusMeters: site.radiusMeters,
  }),
  equals: (a: Site, b: Site): boolean => valueEquals(a, b),
};
