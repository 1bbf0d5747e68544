/*
 * Checks the card builders as plain functions, with no app or backend: models are made from JSON,
 * passed in, and the resulting cards compared. The cases sit on the borders where a card appears,
 * vanishes or changes its wording, and they fix the order of the cards as well as their actions.
 */
import { DashboardSummary } from '@/features/dashboard/data/dashboardSummary';
import { Product } from '@/features/retail/data/product';
import {
  genericNotificationCards,
  salesNotificationCard,
  stockNotificationCards,
} from './notificationCards';
import { SalesSummary } from '@/features/retail/data/sale';

/**
 * Goes through fromJson, so fields a case leaves out take the model's own defaults; a missing
 * todayRevenue ends up as the "no income yet" card.
 */
const summary = (fields: object) => DashboardSummary.fromJson(fields);
const product = (name: string, stockQuantity: number) =>
  Product.fromJson({ id: name, name, stockQuantity, createdAt: '2025-01-01T00:00:00Z' });

describe('generic notification cards', () => {
  // Whole title lists are compared, so an extra, missing or reordered card fails. A debt of -500
  // is treated as no debt: it yields the all-clear card and no debt card.
  it.each([
    {
      name: 'debt 0 and no active jobs: all clear first, the revenue card second',
      fields: { outstandingDebt: 0, activeJobs: 0 },
      titles: ['Hammasi joyida', 'Bugun hali daromad yo‘q'],
    },
    {
      name: 'a negative debt shows no debt card',
      fields: { outstandingDebt: -500, activeJobs: 0, todayRevenue: 250000 },
      titles: ['Hammasi joyida', "Bugun 250 000 so'm daromad"],
    },
    {
      name: 'debt and active jobs, then the revenue card',
      fields: { outstandingDebt: 1200000, activeJobs: 3 },
      titles: ['Qarzdorlik bor', '3 ta faol ish bor', 'Bugun hali daromad yo‘q'],
    },
  ])('$name', ({ fields, titles }) => {
    expect(genericNotificationCards(summary(fields)).map((card) => card.title)).toEqual(titles);
  });

  it('words the debt and the revenue and leads each card to its section', () => {
    // Debt, jobs and revenue take positions 0, 1 and 2 here, because a positive debt and a job
    // count above zero leave out the all-clear card.
    const cards = genericNotificationCards(summary({ outstandingDebt: 1200000, activeJobs: 2 }));
    expect(cards[0]).toMatchObject({
      body: "1 200 000 so'm hali to‘lanmagan",
      action: { kind: 'go', location: '/clients' },
    });
    // The null status is part of the contract: it is what clears the jobs filter when the card is
    // pressed.
    expect(cards[1]?.action).toEqual({ kind: 'jobs', status: null });
    expect(cards[2]).toMatchObject({
      body: 'Ovozli kiritish orqali tez qo‘shing',
      action: { kind: 'go', location: '/finance' },
    });
  });
});

describe('stock notification cards', () => {
  it('names the single out-of-stock product between straight double quotes', () => {
    // Bread at 0 is the one product out of stock, and milk at 10 is not short, so the first card
    // uses the singular wording with the name in the title.
    const [out] = stockNotificationCards([product('Non', 0), product('Sut', 10)]);
    expect(out).toMatchObject({
      title: '"Non" tugadi',
      body: 'Non',
      action: { kind: 'products', filter: 'out' },
    });
  });

  // The title counts all the products while the body names three: with five, 5 - 3 gives "2 more",
  // and with exactly three the suffix disappears.
  it.each([
    { name: 'five low: the first three and two more', count: 5, suffix: ' va yana 2 ta' },
    { name: 'four low: one more', count: 4, suffix: ' va yana 1 ta' },
    { name: 'three low: no suffix', count: 3, suffix: '' },
  ])('$name', ({ count, suffix }) => {
    // A stock of 2 puts each product in the low group and none in the out group, so the first card
    // is the low one.
    const low = ['Choy', 'Guruch', 'Yog‘', 'Tuz', 'Un'].slice(0, count).map((n) => product(n, 2));
    const [card] = stockNotificationCards(low);
    expect(card?.title).toBe(`${count} ta mahsulot kam qolmoqda`);
    expect(card?.body).toBe(`Choy, Guruch, Yog‘${suffix}`);
    expect(card?.action).toEqual({ kind: 'products', filter: 'low' });
  });

  // 10 lies just outside the low range, and a list with nothing short still yields one card rather
  // than an empty page.
  it('counts 10 as neither low nor out, and shows the stock as fine', () => {
    expect(stockNotificationCards([product('Sut', 10)]).map((card) => card.title)).toEqual([
      'Ombor holati yaxshi',
    ]);
  });
});

describe('sales notification card', () => {
  // The sale count picks the card, and the action changes with it: 0 leads to the form for a new
  // sale, 2 to the list of sales.
  it.each([
    {
      name: 'no sale yet today opens a new sale',
      json: { saleCount: 0, totalAmount: 0 },
      card: {
        title: 'Bugun hali sotuv yo‘q',
        body: 'Birinchi sotuvni qo‘shish uchun bosing',
        action: { kind: 'go', location: '/sales/new' },
      },
    },
    {
      name: 'sales today open the sales list',
      json: { saleCount: 2, totalAmount: 185000 },
      card: {
        title: 'Bugun 2 ta sotuv qilindi',
        body: "Jami 185 000 so'm",
        action: { kind: 'go', location: '/sales' },
      },
    },
  ])('$name', ({ json, card }) => {
    expect(salesNotificationCard(SalesSummary.fromJson(json))).toMatchObject(card);
  });
});
