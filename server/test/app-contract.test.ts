/*
 * Feeds the answers of a freshly built server through the `fromJson` readers of the application.
 * `_read` sends a request as a signed-in user, insists on a 2xx status and hands back untyped
 * JSON, so the reader decides whether the shape is acceptable. The steps build on each other: the
 * job created first supplies the client, payments and activity that the later client, expense and
 * dashboard checks rely on. Changing an early amount therefore changes the totals expected further
 * down.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AuthResponse } from '../../app/src/features/auth/data/authResponse.js';
import { Client } from '../../app/src/features/clients/data/client.js';
import { DashboardSummary } from '../../app/src/features/dashboard/data/dashboardSummary.js';
import { Expense } from '../../app/src/features/expenses/data/expense.js';
import { Job } from '../../app/src/features/jobs/data/job.js';
import { TelegramLink } from '../../app/src/features/telegram/data/telegramLink.js';
import { PaginatedList } from '../../app/src/shared/models/paginatedList.js';
import { build, type SignedInUser } from './helper.js';

// The application's own record readers over real answers: a field renamed or retyped on either side fails here.
async function _read(
  owner: SignedInUser,
  method: 'GET' | 'POST' | 'PATCH' | 'PUT',
  url: string,
  payload?: object,
) {
  const response = await owner.inject({ method, url, payload });
  assert.ok(
    response.statusCode >= 200 && response.statusCode < 300,
    `${method} ${url}: ${response.body}`,
  );
  // `unknown` keeps the compiler from vouching for the shape; the caller has to parse, narrow or
  // cast it.
  return response.json<unknown>();
}

describe('answers read by the application', () => {
  it('accounts, jobs, clients, expenses, the dashboard and the Telegram link', async (t) => {
    const { app, register } = await build(t);
    const owner = await register({ companyName: 'Qurilish' });
    const worker = await register({ fullName: 'Bek Ismoilov' });

    const signedIn = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { phoneNumber: owner.phoneNumber, password: owner.password },
    });
    for (const body of [owner.auth, signedIn.json<unknown>()]) {
      assert.equal(AuthResponse.fromJson(body).user.fullName, 'Aziz Karimov');
    }

    const created = Job.fromJson(
      await _read(owner, 'POST', '/api/jobs', {
        clientName: 'Olim Qodirov',
        serviceType: 'Elektr',
        description: 'Uy simlari',
        totalPrice: 1500.5,
        advancePayment: 200,
        latitude: 41.31,
        longitude: 69.28,
        radiusMeters: 150,
      }),
    );
    // The advance is already taken off: 1500.5 - 200 = 1300.5. Halves and quarters are exact in
    // binary floating point, so the sums in this test need no tolerance.
    assert.equal(created.remainingBalance, 1300.5);
    const jobUrl = `/api/jobs/${created.id}`;
    const workers = await _read(owner, 'POST', '/api/workers', {
      phoneNumber: worker.phoneNumber,
      position: 'Usta',
    });
    const workerId = (workers as { id: string }).id;
    // Each answer is parsed as a whole job, so these write routes must return the same shape as
    // the plain GET at the end.
    for (const [method, url, payload] of [
      ['POST', `${jobUrl}/payments`, { jobId: created.id, amount: 100.25 }],
      ['PATCH', `${jobUrl}/status`, { id: created.id, status: 'InProgress' }],
      ['POST', `${jobUrl}/notes`, { jobId: created.id, text: 'Material keldi' }],
      ['POST', `${jobUrl}/assignments`, { workerId, earnings: 300 }],
      ['GET', jobUrl, undefined],
    ] as const) {
      Job.fromJson(await _read(owner, method, url, payload));
    }
    const job = Job.fromJson(await _read(owner, 'GET', jobUrl));
    // Two payments, because the 200 advance counts as one beside the 100.25. Paid and remaining
    // add up to the price: 300.25 + 1200.25 = 1500.5. The worker's earnings of 300 are part of
    // neither.
    assert.deepEqual(
      [job.payments.length, job.assignments.length, job.timeline.length, job.amountPaid],
      [2, 1, 3, job.totalPrice - job.remainingBalance],
    );
    // Lowercase `elektr` has to find the service type `Elektr`, so the search ignores case.
    const page = PaginatedList.fromJson(
      await _read(owner, 'GET', '/api/jobs?search=elektr'),
      Job.fromJson,
    );
    assert.deepEqual([page.totalCount, page.items[0]?.id], [1, created.id]);
    // The id answered when the worker was added also names the invitation to accept.
    await worker.inject({ method: 'POST', url: `/api/invitations/${workerId}/accept` });
    const assigned = await _read(worker, 'GET', '/api/jobs/assigned');
    assert.ok(Array.isArray(assigned));
    assert.deepEqual(
      assigned.map((item) => Job.fromJson(item).id),
      [created.id],
    );

    const clients = PaginatedList.fromJson(
      await _read(owner, 'GET', '/api/clients'),
      Client.fromJson,
    );
    // No client has been added by hand yet; this one came into being with the job, from its
    // `clientName`.
    const clientId = clients.items[0]?.id ?? '';
    const client = Client.fromJson(await _read(owner, 'GET', `/api/clients/${clientId}`));
    assert.deepEqual([client.totalJobs, client.outstandingDebt], [1, 1200.25]);
    Client.fromJson(
      await _read(owner, 'POST', '/api/clients', {
        fullName: 'Dilnoza',
        phoneNumber: '+998 91 123 45 67',
        address: null,
        notes: null,
      }),
    );

    const expense = Expense.fromJson(
      await _read(owner, 'POST', '/api/expenses', { amount: 50.5, category: 'Fuel', clientId }),
    );
    assert.equal(expense.clientName, 'Olim Qodirov');
    for (const scope of ['', '?scope=personal', '?scope=client']) {
      PaginatedList.fromJson(await _read(owner, 'GET', `/api/expenses${scope}`), Expense.fromJson);
    }

    const summary = DashboardSummary.fromJson(await _read(owner, 'GET', '/api/dashboard/summary'));
    // Revenue is the money received, 200 + 100.25 = 300.25, not the job's price; the debt is what
    // is still open, 1500.5 - 300.25 = 1200.25. The 50.5 expense lowers neither.
    assert.deepEqual(
      [summary.monthlyRevenue, summary.activeJobs, summary.outstandingDebt],
      [300.25, 1, 1200.25],
    );
    assert.ok(
      summary.recentActivity.some((entry) => entry.type === 'payment' && entry.amount === 100.25),
    );

    const link = TelegramLink.fromJson(await _read(owner, 'POST', '/api/telegram/link'));
    assert.match(link.deepLink, /^https:\/\/t\.me\/\w+\?start=/);
  });
});
