/*
 * Holds the fixed list of workspace sections and what is shown for each. The type, the
 * name-to-name object and the keys of the info table all derive from one array, so a name added
 * there fails type checking until the table has an entry for it.
 */
import type { IconName } from '@/core/business/businessType';

/** The sections of the workspace, in bar order; each name is also its stored form. */
export const appSections = [
  'home',
  'jobs',
  'workers',
  'clients',
  'finance',
  'expenses',
  'products',
  'sales',
  'vehicles',
  'repairOrders',
] as const;
export type AppSection = (typeof appSections)[number];

/**
 * Shares its name with the type, so one import serves both: AppSection.jobs is the value 'jobs'.
 * Object.fromEntries loses the literal keys, and the cast puts them back.
 */
export const AppSection = Object.fromEntries(appSections.map((s) => [s, s])) as {
  readonly [S in AppSection]: S;
};

export interface SectionInfo {
  readonly branchIndex: number;
  readonly label: string;
  readonly icon: IconName;
  readonly activeIcon: IconName;
  readonly togglable: boolean;
}

/**
 * The branchIndex values run from 0 to 9 in the order of appSections, but they are written by
 * hand. Reordering the array does not move them, so both have to change together.
 */
export const sectionInfo: Readonly<Record<AppSection, SectionInfo>> = {
  home: {
    branchIndex: 0,
    label: 'Bosh sahifa',
    icon: 'home-outline',
    activeIcon: 'home',
    togglable: false,
  },
  jobs: {
    branchIndex: 1,
    label: 'Ishlar',
    icon: 'briefcase-outline',
    activeIcon: 'briefcase',
    togglable: true,
  },
  workers: {
    branchIndex: 2,
    label: 'Xodimlar',
    icon: 'badge-account-outline',
    activeIcon: 'badge-account',
    togglable: true,
  },
  clients: {
    branchIndex: 3,
    label: 'Mijozlar',
    icon: 'account-multiple-outline',
    activeIcon: 'account-multiple',
    togglable: true,
  },
  finance: {
    branchIndex: 4,
    label: 'Moliya',
    icon: 'wallet-outline',
    activeIcon: 'wallet',
    togglable: true,
  },
  expenses: {
    branchIndex: 5,
    label: 'Xarajatlar',
    icon: 'receipt-text-outline',
    activeIcon: 'receipt-text',
    togglable: true,
  },
  products: {
    branchIndex: 6,
    label: 'Mahsulotlar',
    icon: 'archive-outline',
    activeIcon: 'archive',
    togglable: true,
  },
  // The icon set has no outlined point-of-sale glyph; the colour marks the selection.
  sales: {
    branchIndex: 7,
    label: 'Sotuvlar',
    icon: 'point-of-sale',
    activeIcon: 'point-of-sale',
    togglable: true,
  },
  vehicles: {
    branchIndex: 8,
    label: 'Avtolar',
    icon: 'car-outline',
    activeIcon: 'car',
    togglable: true,
  },
  repairOrders: {
    branchIndex: 9,
    label: 'Buyurtmalar',
    icon: 'wrench-outline',
    activeIcon: 'wrench',
    togglable: true,
  },
};
