// Retail part of the bench: one shop with a catalogue of 5,000 products.
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import * as productCounts from '../src/db/migrations/0005-product-counts.js';
import { hashPassword } from '../src/lib/passwords.js';
import { joinedSearchKey } from '../src/lib/search.js';
import { newId } from '../src/lib/secrets.js';

export const PRODUCTS = 5000;
const _phone = '+998935550000';
const _password = 'bench-password';

export interface RetailSeed {
  token: string;
  productIds: string[];
}

/**
 * Writes the shop and its owner straight to the database, signs in through the login route to get
 * a token, then inserts the products and rebuilds their count. The owner row has to exist before
 * the login, and the returned ids keep the order of the products.
 */
export async function seedRetail(app: FastifyInstance): Promise<RetailSeed> {
  const { db } = app.deps;
  const businessId = newId();
  const created = new Date().toISOString();
  await db
    .insertInto('businesses')
    .values({ id: businessId, type: 'Retail', name: 'Bench Shop', job_seq: 0, created_at: created })
    .execute();
  await db
    .insertInto('users')
    .values({
      id: newId(),
      business_id: businessId,
      full_name: 'Bench Shop',
      phone_number: _phone,
      phone_key: _phone,
      password_hash: await hashPassword(_password),
      role: 'Owner',
      is_phone_verified: 1,
      created_at: created,
    })
    .execute();
  // inject runs the route in process, so this works before the app listens on a port.
  const signedIn = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { phoneNumber: _phone, password: _password },
  });
  const { accessToken: token } = signedIn.json<{ accessToken: string }>();
  // Names are zero-padded so that sorting by name follows the index. Product 7 is Mahsulot 0007 in
  // Turkum 7, sold at 500,875 with a cost of 400,700.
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
  // Ten inserts of 500 rows keep the bound values per statement limited: 13 columns times 500 rows
  // is 6,500.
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
