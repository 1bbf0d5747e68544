import type { FastifyInstance } from 'fastify';
import type { BusinessType } from '../lib/business-types.js';
import { forbidden } from '../lib/http-error.js';
import { messages } from '../lib/messages.js';
import { signedIn } from './authenticate.js';

/** The business types that have each section; routes of no section here are open to every type. */
const _sectionTypes = {
  // A repair order is a job with a vehicle.
  jobs: ['Construction', 'AutoService'],
  // The job detail assigns workers to repair orders as well.
  workers: ['Construction', 'AutoService'],
  sites: ['Construction'],
  vehicles: ['AutoService'],
  products: ['Retail'],
  sales: ['Retail'],
} as const satisfies Record<string, readonly BusinessType[]>;

export type Section = keyof typeof _sectionTypes;

/** Whether a business of `type` has `section`: also for writes that do not come through its routes. */
export function hasSection(type: string, section: Section): boolean {
  return (_sectionTypes[section] as readonly string[]).includes(type);
}

/**
 * Keeps the routes of the calling scope (one section's route group) to the business types that have
 * the section: any other type is a titled 403 before the body is read.
 */
export function sectionRoutes(app: FastifyInstance, section: Section): void {
  app.addHook('onRequest', async (request) => {
    if (!hasSection(signedIn(request).businessType, section))
      throw forbidden(messages.sectionNotForBusiness);
  });
}
