/*
 * Checks that a business type reaches its own sections and gets one fixed 403 in the others.
 * `_sections` drives the main test: a sample request per route group with the types allowed to use
 * it, sent by an account of each type. The other tests look at what the table can't show: that a
 * refusal writes nothing, that jobs work alike for both types that have them, and that the type is
 * read from a claim in the access token.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { assertFailure, build, type SignedInUser } from './helper.js';

const NOT_YOUR_SECTION = 'Bu bo‘lim sizning biznes turingiz uchun emas.';

type _Type = 'Construction' | 'Retail' | 'AutoService';
/**
 * Doubles as the allowed list of the shared sections, so a type added here is at once expected to
 * reach them.
 */
const _types: _Type[] = ['Construction', 'Retail', 'AutoService'];
const _point = { latitude: 41.3111, longitude: 69.2797 };

/** One request of each section's route group, and the types that have the section. */
const _sections: [string, InjectOptions, _Type[]][] = [
  ['jobs', { method: 'GET', url: '/api/jobs' }, ['Construction', 'AutoService']],
  [
    'job check-in',
    { method: 'POST', url: '/api/attendance/job-checkin', payload: { jobId: 'x', ..._point } },
    ['Construction', 'AutoService'],
  ],
  ['workers', { method: 'GET', url: '/api/workers' }, ['Construction', 'AutoService']],
  ['work sites', { method: 'GET', url: '/api/attendance/sites' }, ['Construction']],
  ['attendance', { method: 'GET', url: '/api/attendance' }, ['Construction']],
  ['vehicles', { method: 'GET', url: '/api/vehicles' }, ['AutoService']],
  ['products', { method: 'GET', url: '/api/products' }, ['Retail']],
  ['sales', { method: 'GET', url: '/api/sales' }, ['Retail']],
  ['receipts', { method: 'GET', url: '/api/sales/x/receipt.pdf' }, ['Retail']],
  // Shared by every type, or the worker's own side whatever their business.
  ['clients', { method: 'GET', url: '/api/clients' }, _types],
  ['expenses', { method: 'GET', url: '/api/expenses' }, _types],
  ['dashboard', { method: 'GET', url: '/api/dashboard/summary' }, _types],
  ['finance', { method: 'GET', url: '/api/finance/summary?period=year' }, _types],
  ['assigned jobs', { method: 'GET', url: '/api/jobs/assigned' }, _types],
  ['invitations', { method: 'GET', url: '/api/invitations' }, _types],
  ['workplaces', { method: 'GET', url: '/api/workplaces' }, _types],
];

describe('sections of a business type', () => {
  it('refuse a retail account creating a job with a title, and write nothing', async (t) => {
    const { app, register } = await build(t);
    const shop = await register({ businessType: 'Retail' });
    const response = await shop.inject({
      method: 'POST',
      url: '/api/jobs',
      payload: { clientName: 'Olim', serviceType: 'Ta’mir', totalPrice: 1000 },
    });
    // The body is complete, the same one the other types create a job with below, so the account's
    // type alone explains the refusal.
    assertFailure(response, 403, NOT_YOUR_SECTION);
    const { db } = app.deps;
    // Creating a job also creates its client, so both tables have to be empty to show that nothing
    // was left behind.
    for (const table of ['jobs', 'clients'] as const) {
      const row = await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      assert.equal(Number(row.n), 0, table);
    }
  });

  it('answer only the types that have them; the shared ones answer every type', async (t) => {
    const { register } = await build(t);
    const accounts = new Map<_Type, SignedInUser>();
    for (const type of _types) accounts.set(type, await register({ businessType: type }));
    // Sixteen sections for three types make 48 requests, 15 of them expected to be refused. The
    // URL prefix doesn't decide access: retail is refused `/api/jobs` but answered at
    // `/api/jobs/assigned`.
    for (const [section, request, allowed] of _sections) {
      for (const [type, account] of accounts) {
        const response = await account.inject(request);
        const name = `${section} for ${type}: ${response.statusCode} ${response.body}`;
        if (allowed.includes(type)) {
          // Anything but a 403 or a server error counts as access: the sample id `x` belongs to no
          // record made here, so an allowed request needn't succeed.
          assert.ok(response.statusCode !== 403 && response.statusCode < 500, name);
        } else {
          assertFailure(response, 403, NOT_YOUR_SECTION);
        }
      }
    }
  });

  it('keep a garage’s repair order and a builder’s job working alike', async (t) => {
    const { register } = await build(t);
    for (const type of ['Construction', 'AutoService'] as const) {
      const owner = await register({ businessType: type });
      const created = await owner.inject({
        method: 'POST',
        url: '/api/jobs',
        payload: { clientName: 'Olim', serviceType: 'Ta’mir', totalPrice: 1000 },
      });
      assert.equal(created.statusCode, 201, `${type}: ${created.body}`);
      const paid = await owner.inject({
        method: 'POST',
        url: `/api/jobs/${created.json<{ id: string }>().id}/payments`,
        payload: { amount: 400 },
      });
      assert.equal(paid.statusCode, 201, `${type}: ${paid.body}`);
    }
  });

  it('refuse a token signed without the type, and renew it into one that has it', async (t) => {
    const { app, register } = await build(t);
    const owner = await register();
    const [header, payload] = owner.auth.accessToken.split('.') as [string, string];
    // Takes out the type claim `btp` and keeps the other claims as issued.
    const { btp: _type, ...claims } = JSON.parse(Buffer.from(payload, 'base64url').toString());
    const older = `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
    // Signed with the server's own secret over `header.payload`, so the signature holds and the
    // missing claim is what gets the token refused.
    const signature = createHmac('sha256', app.deps.jwtSecret).update(older).digest('base64url');
    const refused = await app.inject({
      method: 'GET',
      url: '/api/jobs',
      headers: { authorization: `Bearer ${older}.${signature}` },
    });
    // A 401 and not the section's 403: the token is what's unacceptable, and a renewed one can
    // still get in.
    assertFailure(refused, 401);
    const renewed = await app.inject({
      method: 'POST',
      url: '/api/auth/refresh',
      payload: { refreshToken: owner.auth.refreshToken },
    });
    // The refresh token was issued at sign-up and never altered; the access token it yields
    // carries the type again, or this request would be refused too.
    const answer = await app.inject({
      method: 'GET',
      url: '/api/jobs',
      headers: { authorization: `Bearer ${renewed.json<{ accessToken: string }>().accessToken}` },
    });
    assert.equal(answer.statusCode, 200, answer.body);
  });
});
