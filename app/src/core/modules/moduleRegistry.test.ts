/*
 * Pins the sections and feature cards of each business type, and the fallback for a type outside
 * the union. Lists are compared in order, since that order is part of the result.
 */
import type { BusinessType } from '@/core/business/businessType';
import { appSections } from './appSection';
import { featuresFor, moduleAllows, sectionsFor } from './moduleRegistry';

describe('module registry', () => {
  it.each([
    ['construction', ['home', 'jobs', 'workers', 'clients', 'finance', 'expenses']],
    ['retail', ['home', 'products', 'sales', 'clients', 'finance', 'expenses']],
    ['autoService', ['home', 'vehicles', 'repairOrders', 'clients', 'finance', 'expenses']],
  ] as const)('%s has the sections %j', (type, expected) => {
    expect(sectionsFor(type)).toEqual(expected);
    // The filter yields appSections order, so the expected list is put in that order too: for
    // retail, clients comes before products here but after it in sectionsFor.
    expect(appSections.filter((s) => moduleAllows(type, s))).toEqual(
      appSections.filter((s) => (expected as readonly string[]).includes(s)),
    );
  });

  it.each([
    ['construction', ['Ishlar', 'Xodimlar'], 5],
    ['retail', ['Mahsulotlar', 'Sotuvlar'], 7],
    ['autoService', ['Avtomobillar', "Ta'mirlash buyurtmalari"], 6],
  ] as const)('%s lists %j as its active features', (type, active, count) => {
    const features = featuresFor(type);
    expect(features).toHaveLength(count);
    expect(features.filter((f) => f.active).map((f) => f.title)).toEqual(active);
  });

  it('gives an unknown type the construction lists', () => {
    // The cast gets a value past the type checker that could still turn up at run time.
    const unknown = 'bakery' as BusinessType;
    expect(sectionsFor(unknown)).toBe(sectionsFor('construction'));
    expect(featuresFor(unknown)).toBe(featuresFor('construction'));
  });
});
