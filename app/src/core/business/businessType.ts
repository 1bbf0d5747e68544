/*
 * Defines the business types and one table with the wire value, texts, icon and colour of each.
 * Lookups in both directions search that table, so a type and its wire spelling are paired in one
 * place.
 */
import { Palette } from '@/core/theme/palette';
import type appIconGlyphs from '@/core/theme/appIconGlyphs.json';

/** A glyph of the app's icon font (`scripts/iconFont.mjs` adds one). */
export type IconName = keyof typeof appIconGlyphs;

/**
 * The name is both a value and, below, a type derived from it, so a new entry here widens the
 * union too.
 */
export const BusinessType = {
  construction: 'construction',
  retail: 'retail',
  autoService: 'autoService',
} as const;
export type BusinessType = (typeof BusinessType)[keyof typeof BusinessType];

export interface BusinessDescriptor {
  readonly type: BusinessType;
  readonly apiValue: string;
  readonly emoji: string;
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly color: string;
}

/**
 * The array type does not demand an entry for every business type: one left out still compiles,
 * and descriptorOf then throws for it.
 */
export const businessDescriptors: readonly BusinessDescriptor[] = [
  {
    type: 'construction',
    apiValue: 'Construction',
    emoji: '👷',
    icon: 'hammer-wrench',
    title: 'Qurilish va Xizmat',
    subtitle: "Quruvchi, elektrik, santexnik, ta'mirlash ustalari uchun",
    color: Palette.primary,
  },
  {
    type: 'retail',
    apiValue: 'Retail',
    emoji: '🛒',
    icon: 'storefront',
    title: 'Savdo va Do‘kon',
    subtitle: 'Bozor sotuvchilari, kiyim va oziq-ovqat do‘konlari uchun',
    color: Palette.success,
  },
  {
    type: 'autoService',
    apiValue: 'AutoService',
    emoji: '🔧',
    icon: 'car-wrench',
    title: 'Avto Xizmat',
    subtitle: 'Avtousta, moy almashtirish, shina xizmati uchun',
    color: Palette.warning,
  },
];

export function descriptorOf(type: BusinessType): BusinessDescriptor {
  const found = businessDescriptors.find((d) => d.type === type);
  if (!found) throw new Error(`No descriptor for ${type}`);
  return found;
}

export const apiValueOf = (type: BusinessType): string => descriptorOf(type).apiValue;

/** Tolerant of letter case and surrounding spaces; anything unknown is construction. */
export function businessTypeFromApi(text: string | null | undefined): BusinessType {
  // Catches null, undefined and the empty string before trim is called. A string of spaces passes,
  // trims to an empty one and reaches the fallback below.
  if (!text) return 'construction';
  const wanted = text.trim().toLowerCase();
  return (
    businessDescriptors.find((d) => d.apiValue.toLowerCase() === wanted)?.type ?? 'construction'
  );
}
