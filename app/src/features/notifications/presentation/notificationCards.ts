/*
 * Turns figures already loaded into card descriptions: icon, colours, texts and an optional
 * action. The builders are free of React and of navigation, and an action is plain data that the
 * screen interprets later, so wording and thresholds can be tested alone. The generic and stock
 * builders return lists in display order, the more pressing cards ahead of the milder ones; the
 * sales builder returns a single card for the caller to append.
 */
import type { IconName } from '@/core/business/businessType';
import { Palette } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import type { DashboardSummary } from '@/features/dashboard/data/dashboardSummary';
import { Product } from '@/features/retail/data/product';
import type { SalesSummary } from '@/features/retail/data/sale';
import { locations, type AppLocation } from '@/core/router/locations';

/** Where a card leads: a location, after writing the filter its section opens with. */
export type CardAction =
  | { readonly kind: 'go'; readonly location: AppLocation }
  | { readonly kind: 'jobs'; readonly status: null }
  | { readonly kind: 'products'; readonly filter: 'low' | 'out' };

/**
 * A finished card, with its texts already formatted. Within one list the title must be unique,
 * because the screen uses it as the key.
 */
export interface NotificationCardSpec {
  readonly icon: IconName;
  readonly accent: string;
  readonly background: string;
  readonly title: string;
  readonly body: string;
  /**
   * Null makes the card purely informative: the screen then draws it without a press handler or
   * chevron.
   */
  readonly action: CardAction | null;
}

/**
 * Accent and background are spread into a card together, so an icon always sits on its matching
 * tint.
 */
const tints = {
  red: { accent: Palette.danger, background: '#FDECEC' },
  blue: { accent: Palette.primary, background: '#EFF4FF' },
  green: { accent: Palette.success, background: '#E9F8EF' },
  amber: { accent: Palette.warning, background: '#FEF6E7' },
} as const;

/** The cards of a construction or auto-service business, from the dashboard summary. */
export function genericNotificationCards(summary: DashboardSummary): NotificationCardSpec[] {
  const cards: NotificationCardSpec[] = [];
  // The opposite of the two conditions below for job counts of zero or more, so "all is well"
  // never stands beside a debt or jobs card. The list then holds two cards, or three when there is
  // both debt and work.
  if (summary.outstandingDebt <= 0 && summary.activeJobs === 0) {
    cards.push({
      icon: 'check-circle-outline',
      ...tints.green,
      title: 'Hammasi joyida',
      body: 'Faol qarzdorlik yoki kutilayotgan ish yo‘q',
      action: null,
    });
  }
  // Strictly above zero: a negative balance, such as -500, is not money owed and adds no card.
  if (summary.outstandingDebt > 0) {
    cards.push({
      icon: 'wallet-outline',
      ...tints.red,
      title: 'Qarzdorlik bor',
      body: `${Formatters.money(summary.outstandingDebt)} hali to‘lanmagan`,
      action: { kind: 'go', location: locations.clientsList() },
    });
  }
  if (summary.activeJobs > 0) {
    cards.push({
      icon: 'lightning-bolt',
      ...tints.blue,
      title: `${summary.activeJobs} ta faol ish bor`,
      body: 'Jarayonda va yangi ishlar',
      action: { kind: 'jobs', status: null },
    });
  }
  // The revenue card is added in either case and comes last. A zero or negative figure turns it
  // into an invitation to record something, with the same destination.
  const earned = summary.todayRevenue > 0;
  cards.push({
    icon: earned ? 'trending-up' : 'cash',
    ...tints.green,
    title: earned
      ? `Bugun ${Formatters.money(summary.todayRevenue)} daromad`
      : 'Bugun hali daromad yo‘q',
    body: earned ? 'Ish yaxshi ketmoqda 👏' : 'Ovozli kiritish orqali tez qo‘shing',
    action: { kind: 'go', location: locations.financeHome() },
  });
  return cards;
}

/** The first three names, and how many more there are. */
function _names(products: readonly Product[]): string {
  // slice copes with fewer than three names, and an empty list would give an empty string; the
  // callers pass lists with at least one product.
  const shown = products
    .slice(0, 3)
    .map((product) => product.name)
    .join(', ');
  // Five products give three names and "2 more"; exactly three give the names alone, so "0 more"
  // cannot appear.
  return products.length > 3 ? `${shown} va yana ${products.length - 3} ta` : shown;
}

/** The stock cards of a shop, from its products short of stock in catalogue order. */
export function stockNotificationCards(products: readonly Product[]): NotificationCardSpec[] {
  // The thresholds belong to Product, not to this builder. filter keeps the incoming order, so the
  // names in a card follow the catalogue.
  const out = products.filter(Product.isOutOfStock);
  const low = products.filter(Product.isLowStock);
  // An empty product list also ends here, since neither group has members.
  if (out.length === 0 && low.length === 0) {
    return [
      {
        icon: 'check-circle-outline',
        ...tints.green,
        title: 'Ombor holati yaxshi',
        body: 'Barcha mahsulotlar yetarli miqdorda',
        action: null,
      },
    ];
  }
  const cards: NotificationCardSpec[] = [];
  // Out of stock comes before low stock. A single product is named in the title; from two on, the
  // title gives the count and the body lists names.
  if (out.length > 0) {
    cards.push({
      icon: 'cart-remove',
      ...tints.red,
      title: out.length === 1 ? `"${out[0]!.name}" tugadi` : `${out.length} ta mahsulot tugadi`,
      body: _names(out),
      action: { kind: 'products', filter: 'out' },
    });
  }
  // Independent of the block above, so a shop with both kinds of shortage gets two cards, each
  // opening its own filter.
  if (low.length > 0) {
    cards.push({
      icon: 'alert-outline',
      ...tints.amber,
      title:
        low.length === 1
          ? `"${low[0]!.name}" kam qolmoqda`
          : `${low.length} ta mahsulot kam qolmoqda`,
      body: _names(low),
      action: { kind: 'products', filter: 'low' },
    });
  }
  return cards;
}

/** The sales card of the day: an invitation to the first sale, or the count and the takings. */
export function salesNotificationCard(summary: SalesSummary): NotificationCardSpec {
  // The count decides, not the amount: sales totalling 0 still lead to the list of sales.
  if (summary.saleCount < 1) {
    return {
      icon: 'point-of-sale',
      ...tints.blue,
      title: 'Bugun hali sotuv yo‘q',
      body: 'Birinchi sotuvni qo‘shish uchun bosing',
      action: { kind: 'go', location: locations.saleNew() },
    };
  }
  return {
    icon: 'trending-up',
    ...tints.blue,
    title: `Bugun ${summary.saleCount} ta sotuv qilindi`,
    body: `Jami ${Formatters.money(summary.totalAmount)}`,
    action: { kind: 'go', location: locations.salesList() },
  };
}
