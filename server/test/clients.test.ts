/*
 * Drives the client endpoints over HTTP against an app built afresh in each test, so the tests
 * share no rows. Clients come into being either by a direct POST or as a side effect of creating a
 * job under a client name. The figures checked on a client (jobs, revenue, debt) therefore come
 * from jobs written through the jobs endpoint, not from the client payload. The rest covers
 * search, sorting and the refusal of bad input.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ClientJson } from '../src/features/clients/clients.repository.js';
import { assertFailure, build, type SignedInUser } from './helper.js';

/**
 * The change is spread last, so it can replace a valid default with a blank, a null or a value of
 * the wrong type.
 */
const _client = (change: Record<string, unknown> = {}) => ({
  fullName: 'Olim Saidov',
  phoneNumber: '+998 90 123-45-67',
  address: null,
  notes: null,
  ...change,
});

/**
 * The client is given by name, not by id: repeated calls with the same name add to one client,
 * which the history test relies on when it expects a single match with three jobs.
 */
async function _job(
  owner: SignedInUser,
  clientName: string,
  totalPrice: number,
  advancePayment = 0,
) {
  const response = await owner.inject({
    method: 'POST',
    url: '/api/jobs',
    payload: { clientName, totalPrice, advancePayment, serviceType: null, description: null },
  });
  assert.equal(response.statusCode, 201, response.body);
  return response.json<{ id: string }>().id;
}

describe('clients', () => {
  it('creates, reads and updates a client', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    const created = await owner.inject({
      method: 'POST',
      url: '/api/clients',
      payload: _client({ address: '  ', notes: 'VIP' }),
    });
    assert.equal(created.statusCode, 201);
    const client = created.json<ClientJson>();
    // The address was sent as two spaces; blank text is stored as null.
    assert.equal(client.address, null);
    assert.equal(client.notes, 'VIP');
    assert.deepEqual([client.totalJobs, client.totalRevenue, client.outstandingDebt], [0, 0, 0]);

    const update = await owner.inject({
      method: 'PUT',
      url: `/api/clients/${client.id}`,
      payload: { id: client.id, ..._client({ fullName: 'Olim Saidov Jr', address: 'Chilonzor' }) },
    });
    assert.equal(update.statusCode, 200);
    const read = (
      await owner.inject({ method: 'GET', url: `/api/clients/${client.id}` })
    ).json<ClientJson>();
    assert.deepEqual([read.fullName, read.address, read.jobs], ['Olim Saidov Jr', 'Chilonzor', []]);
  });

  it('reports jobs, payments received and debt of jobs not cancelled, with the job history', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    await _job(owner, 'Olim', 1000.5, 200);
    await _job(owner, 'Olim', 300, 0);
    const cancelled = await _job(owner, 'Olim', 500, 100);
    await owner.inject({
      method: 'PATCH',
      url: `/api/jobs/${cancelled}/status`,
      payload: { status: 'Cancelled' },
    });
    await _job(owner, 'Boshqa', 999, 0);

    const list = (await owner.inject({ method: 'GET', url: '/api/clients?search=olim' })).json();
    assert.equal(list.totalCount, 1);
    const [olim] = list.items as ClientJson[];
    // Revenue is 200 + 0 + 100 = 300, as the advance on the cancelled job was still received. Debt
    // is (1000.5 - 200) + (300 - 0) = 1100.5, without the 400 open on the cancelled job, which
    // still counts as one of the three jobs.
    assert.deepEqual(
      [olim?.totalJobs, olim?.totalRevenue, olim?.outstandingDebt],
      [3, 300, 1100.5],
    );
    // The job history belongs to the single-client answer; list items leave the key out.
    assert.equal(olim?.jobs, undefined);

    const detail = (
      await owner.inject({ method: 'GET', url: `/api/clients/${olim?.id}` })
    ).json<ClientJson>();
    assert.equal(detail.jobs?.length, 3);
    assert.deepEqual(Object.keys(detail.jobs?.[0] ?? {}).sort(), [
      'amountPaid',
      'createdAt',
      'id',
      'startDate',
      'status',
      'title',
      'totalPrice',
    ]);
  });

  it('searches name and phone (spacing aside) and sorts by name', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    for (const [fullName, phoneNumber] of [
      ['Zafar', '+998 91 000 11 22'],
      ['anvar', '+998 93 555-44-33'],
      ['Bobur', '+998935554434'],
    ]) {
      await owner.inject({
        method: 'POST',
        url: '/api/clients',
        payload: _client({ fullName, phoneNumber }),
      });
    }
    const names = async (query: string) =>
      (await owner.inject({ method: 'GET', url: `/api/clients?${query}` }))
        .json()
        .items.map((c: ClientJson) => c.fullName);
    // Sorting ignores case: by character code the lower-case name would come last.
    assert.deepEqual(await names('pageNumber=1&pageSize=20&sortBy=name&sortDescending=false'), [
      'anvar',
      'Bobur',
      'Zafar',
    ]);
    assert.deepEqual(await names('sortDescending=true'), ['Zafar', 'Bobur', 'anvar']);
    // "555 44" finds both 555-44-33 and 5554434, since separators are dropped before comparing.
    assert.deepEqual(await names(`search=${encodeURIComponent('555 44')}`), ['anvar', 'Bobur']);
    assert.deepEqual(await names('search=ZAF'), ['Zafar']);
  });

  it('refuses a client without name or phone', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    // The third case has a valid name and phone, and is refused because notes must be text.
    for (const change of [{ fullName: '' }, { phoneNumber: null }, { notes: 5 }]) {
      assertFailure(
        await owner.inject({ method: 'POST', url: '/api/clients', payload: _client(change) }),
        400,
      );
    }
  });
});
