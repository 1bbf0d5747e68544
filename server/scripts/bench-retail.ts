// Retail part of the bench: one shop with a catalogue of 5,000 products.
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import * as productCounts from '../src/db/migrations/0005-product-counts.js';
import { joinedSearchKey } from '../src/lib/search.js';
import { newId } from '../src/lib/secrets.js';

export const PRODUCTS = 5000;

export interface RetailSeed {
  token: string;
  productIds: string[];
}

export async function seedRetail(app: FastifyInstance): Promise<RetailSeed> {
  const registered = await app.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: {
      fullName: 'Bench Shop',
      phoneNumber: '+998935550000',
      password: 'bench-password',
      businessType: 'Retail',
    },
  });
  const { accessToken: token, user } = registered.json<{
    accessToken: string;
    user: { id: string };
  }>();
  const { db } = app.deps;
  const { business_id: businessId } = await db
    .selectFrom('users')
    .select('business_id')
    .where('id', '=', user.id)
    .executeTakeFirstOrThrow();
  const created = new Date().toISOString();
  const products = Array.from({ length: PRODUCTS }, (_, p) => ({
    id: newId(),
    business_id: businessId,
    name: `Mahsulot ${String(p).padStart(4, '0')}`,
    category: `Turkum ${p % 40}`,
    sku: `SKU-${p}`,
    search_key: joinedSearchKey(
      `Mahsulot ${String(p).padStart(4, '0')}`,
      `Turkum ${p % 40}`,
      `SKU-${p}`,
    ),
    unit: p % 5 === 0 ? 'kg' : 'dona',
    sale_price: 500_000 + p * 125,
    cost_price: 400_000 + p * 100,
    // Enough stock that the bench's sales never matter; stock may go negative anyway.
    stock_quantity: 1_000_000_000,
    is_active: 1,
    deleted_at: null,
    created_at: created,
  }));
  for (let i = 0; i < products.length; i += 500) {
    await db
      .insertInto('products')
      .values(products.slice(i, i + 500))
      .execute();
  }
  // The seed writes the rows directly, so the count is built the way the migration builds it.
  const untyped = db as unknown as Kysely<unknown>;
  await productCounts.down(untyped);
  await productCounts.up(untyped);
  return { token, productIds: products.map((product) => product.id) };
}
