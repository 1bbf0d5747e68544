/*
 * Registers two businesses on one test server, gives the first a job, a client and a worker, then
 * has the second aim requests at those ids. The order matters: the records are created first, the
 * table of requests is built from their ids, the refusals are checked, and last the first business
 * reads its own data again. That final part catches a route that answers 404 but writes anyway.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { assertFailure, build } from './helper.js';

describe('tenant isolation', () => {
  it('answers 404 for every id of another business and changes nothing', async (t) => {
    const { register } = await build(t);
    const other = await register();
    const owner = await register();
    // A third account, whose phone number is what the first business enters when it adds a worker.
    const otherHelper = await register({ fullName: 'Begona' });

    // Creating the job by client name also yields a `clientId`, which serves below as the foreign
    // client.
    const otherJob = (
      await other.inject({
        method: 'POST',
        url: '/api/jobs',
        payload: { clientName: 'Sir', totalPrice: 100, latitude: 41, longitude: 69 },
      })
    ).json();
    const otherClient = otherJob.clientId;
    const otherWorker = (
      await other.inject({
        method: 'POST',
        url: '/api/workers',
        payload: { phoneNumber: otherHelper.phoneNumber, position: null },
      })
    ).json().id;
    // The second business needs a job of its own so that in 'assign their worker' the worker is
    // the sole foreign id.
    const ownJob = (
      await owner.inject({
        method: 'POST',
        url: '/api/jobs',
        payload: { clientName: 'Mine', totalPrice: 100 },
      })
    ).json().id;
    // The same coordinates as the foreign job, so a check-in there cannot be turned down for
    // distance.
    const position = { latitude: 41, longitude: 69 };

    // The name in front of a request appears in the assertion message. The last entry uses an id
    // that exists nowhere and expects the same 404, so the status does not reveal whether a
    // foreign id exists.
    const requests: [string, InjectOptions][] = [
      ['read a job', { method: 'GET', url: `/api/jobs/${otherJob.id}` }],
      [
        'change its status',
        {
          method: 'PATCH',
          url: `/api/jobs/${otherJob.id}/status`,
          payload: { status: 'Completed' },
        },
      ],
      [
        'pay into it',
        { method: 'POST', url: `/api/jobs/${otherJob.id}/payments`, payload: { amount: 10 } },
      ],
      [
        'note on it',
        { method: 'POST', url: `/api/jobs/${otherJob.id}/notes`, payload: { text: 'x' } },
      ],
      [
        'assign to it',
        {
          method: 'POST',
          url: `/api/jobs/${otherJob.id}/assignments`,
          payload: { workerId: otherWorker, earnings: 0 },
        },
      ],
      [
        'assign their worker',
        {
          method: 'POST',
          url: `/api/jobs/${ownJob}/assignments`,
          payload: { workerId: otherWorker, earnings: 0 },
        },
      ],
      ['read a client', { method: 'GET', url: `/api/clients/${otherClient}` }],
      [
        'update a client',
        {
          method: 'PUT',
          url: `/api/clients/${otherClient}`,
          payload: { fullName: 'X', phoneNumber: '+998901112233' },
        },
      ],
      ['remove a worker', { method: 'DELETE', url: `/api/workers/${otherWorker}` }],
      ['read a worker’s jobs', { method: 'GET', url: `/api/workers/${otherWorker}/jobs` }],
      [
        'check their worker in',
        {
          method: 'POST',
          url: '/api/attendance/checkin',
          payload: { workerId: otherWorker, ...position },
        },
      ],
      [
        'check in at their job',
        {
          method: 'POST',
          url: '/api/attendance/job-checkin',
          payload: { jobId: otherJob.id, ...position },
        },
      ],
      [
        'book an expense on their client',
        {
          method: 'POST',
          url: '/api/expenses',
          payload: { amount: 5, category: 'Other', clientId: otherClient },
        },
      ],
      ['read an unknown job', { method: 'GET', url: '/api/jobs/no-such-id' }],
    ];
    for (const [name, request] of requests) {
      const response = await owner.inject(request);
      assert.equal(response.statusCode, 404, `${name}: ${response.body}`);
      assertFailure(response, 404);
    }

    const untouched = (
      await other.inject({ method: 'GET', url: `/api/jobs/${otherJob.id}` })
    ).json();
    // Had a refused request written something, the status would be 'Completed', the amount 10, or
    // the timeline and assignments one longer.
    assert.deepEqual(
      [
        untouched.status,
        untouched.amountPaid,
        untouched.timeline.length,
        untouched.assignments.length,
      ],
      ['New', 0, 1, 0],
    );
    assert.equal(
      (await other.inject({ method: 'GET', url: `/api/clients/${otherClient}` })).json().fullName,
      'Sir',
    );
    // One worker is left, so the DELETE above removed nothing.
    assert.equal((await other.inject({ method: 'GET', url: '/api/workers' })).json().length, 1);
    for (const url of ['/api/jobs', '/api/clients', '/api/expenses']) {
      const own = (await owner.inject({ method: 'GET', url })).json();
      assert.ok(
        own.items.every(
          (item: { id: string }) => item.id !== otherJob.id && item.id !== otherClient,
        ),
        url,
      );
    }
    // The caller's own job has no coordinates, while the foreign one has; a leaked site would make
    // this list non-empty.
    assert.deepEqual(
      (await owner.inject({ method: 'GET', url: '/api/attendance/sites' })).json(),
      [],
    );
  });
});
