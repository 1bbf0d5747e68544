/*
 * Maps a business type to the sections it has and the feature cards it lists. Two constant tables
 * hold the data, and the exported functions look a type up in them, falling back to construction.
 * Permission checks go through the same section lookup, so an unknown type is allowed exactly what
 * construction is.
 */
import type { BusinessType, IconName } from '@/core/business/businessType';
import type { AppSection } from './appSection';

export interface ModuleFeature {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  /** Already reachable from the main menu. */
  readonly active: boolean;
}

/**
 * The order inside a list is kept by sectionsFor and differs from appSections: retail puts
 * products and sales ahead of clients.
 */
const sections: Readonly<Record<BusinessType, readonly AppSection[]>> = {
  construction: ['home', 'jobs', 'workers', 'clients', 'finance', 'expenses'],
  retail: ['home', 'products', 'sales', 'clients', 'finance', 'expenses'],
  autoService: ['home', 'vehicles', 'repairOrders', 'clients', 'finance', 'expenses'],
};

const feature = (
  title: string,
  subtitle: string,
  icon: IconName,
  active: boolean,
): ModuleFeature => ({ title, subtitle, icon, active });

/**
 * Nothing ties an active flag to the section lists above, so a feature that gains a section needs
 * both tables changed. An inactive card opens the ComingSoon page with its title, subtitle and
 * icon.
 */
const features: Readonly<Record<BusinessType, readonly ModuleFeature[]>> = {
  construction: [
    feature('Ishlar', 'Buyurtma va loyihalar', 'briefcase-outline', true),
    feature('Loyihalar', 'Yirik loyihalarni boshqarish', 'file-tree', false),
    feature('Xodimlar', 'Jamoa va tayinlashlar', 'badge-account-outline', true),
    feature('Materiallar', 'Sarflangan materiallar hisobi', 'shape-outline', false),
    feature('Obyektlar', 'Ish joylari va manzillar', 'city-variant-outline', false),
  ],
  retail: [
    feature('Mahsulotlar', 'Tovar katalogi', 'archive-outline', true),
    feature('Kategoriyalar', 'Mahsulot turkumlari', 'label-outline', false),
    feature('Ombor', 'Qoldiq va zaxira', 'warehouse', false),
    feature('Sotuvlar', 'Kassadagi savdo', 'point-of-sale', true),
    feature('Xaridlar', "Ta'minotchidan kirim", 'cart-outline', false),
    feature('Ombor harakati', 'Kirim-chiqim tarixi', 'swap-vertical', false),
    feature('Shtrix-kod', 'Skanerlash (tez orada)', 'barcode-scan', false),
  ],
  autoService: [
    feature('Avtomobillar', 'Mijoz avtolari', 'car-outline', true),
    feature("Ta'mirlash buyurtmalari", 'Ish buyurtmalari', 'wrench-outline', true),
    feature('Xizmatlar', 'Xizmat turlari va narxlar', 'cogs', false),
    feature('Ehtiyot qismlar', 'Zapchast ombori', 'cog-outline', false),
    feature('Moy almashtirish', 'Moy xizmati tarixi', 'barrel', false),
    feature('Ustalar', 'Mexaniklar jamoasi', 'account-hard-hat', false),
  ],
};

/** The sections a business type has; an unknown type gets the construction list. */
export function sectionsFor(type: BusinessType): readonly AppSection[] {
  // The Record type promises an entry, yet a value such as 'bakery' gives undefined at run time,
  // which the fallback catches. Callers share the table's own array, not a copy.
  return sections[type] ?? sections.construction;
}

export function moduleAllows(type: BusinessType, section: AppSection): boolean {
  return sectionsFor(type).includes(section);
}

/** The hub's feature cards for a business type; an unknown type gets the construction list. */
export function featuresFor(type: BusinessType): readonly ModuleFeature[] {
  return features[type] ?? features.construction;
}
