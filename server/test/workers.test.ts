/*
 * Takes one worker record through its life as the owner sees it: added by phone number, refused as
 * a duplicate, given a job, removed and added again. The steps build on each other, because the
 * final add must find the same record with its assignment intact. A second test separates an
 * unknown number from a malformed one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { WorkerJson } from '../src/features/workers/workers.repository.js';
import { assertFailure, build } from './helper.js';

describe('workers', () => {
  it('adds a registered account by its number, counts its jobs, removes and re-adds it', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    const helper = await register({ fullName: 'Jasur Usta', phoneNumber: '+998907778899' });
    // The number is typed with spaces and hyphens but the account has it without them, so the
    // server must normalise it before the lookup.
    const added = await owner.inject({
      method: 'POST',
      url: '/api/workers',
      payload: { phoneNumber: '+998 90 777-88-99', position: 'Elektrik' },
    });
    assert.equal(added.statusCode, 201);
    const worker = added.json<WorkerJson>();
    // The id is generated, so it is compared with itself. The other values are fixed, and the
    // strict comparison also fails on an extra field. isActive is false because the person has not
    // accepted yet.
    assert.deepEqual(worker, {
      id: worker.id,
      fullName: 'Jasur Usta',
      phoneNumber: '+998907778899',
      position: 'Elektrik',
      userId: helper.auth.user.id,
      hasAccount: true,
      isActive: false,
      assignedJobs: 0,
    });
    // The other spelling of the number still leads to the same worker, and a pending invitation is
    // enough to cause the conflict.
    assertFailure(
      await owner.inject({
        method: 'POST',
        url: '/api/workers',
        payload: { phoneNumber: '+998907778899', position: null },
      }),
      409,
    );

    const job = await owner.inject({
      method: 'POST',
      url: '/api/jobs',
      payload: { clientName: 'Olim', totalPrice: 10 },
    });
    await owner.inject({
      method: 'POST',
      url: `/api/jobs/${job.json().id}/assignments`,
      payload: { workerId: worker.id, earnings: 5 },
    });
    const listed = (await owner.inject({ method: 'GET', url: '/api/workers' })).json<
      WorkerJson[]
    >();
    // The count goes from 0 to 1 through the assignment alone, although the worker is not active
    // yet.
    assert.deepEqual(
      listed.map((w) => [w.id, w.assignedJobs]),
      [[worker.id, 1]],
    );
    assert.ok(Number.isInteger(listed[0]?.assignedJobs));

    assert.equal(
      (await owner.inject({ method: 'DELETE', url: `/api/workers/${worker.id}` })).statusCode,
      204,
    );
    assert.deepEqual((await owner.inject({ method: 'GET', url: '/api/workers' })).json(), []);
    // A removed worker counts as not found, so a repeated delete answers 404, not 204.
    assertFailure(await owner.inject({ method: 'DELETE', url: `/api/workers/${worker.id}` }), 404);
    // The job keeps the removed worker's assignment, and the worker comes back with it.
    const kept = await owner.inject({ method: 'GET', url: `/api/jobs/${job.json().id}` });
    assert.equal(kept.json().assignments[0].workerName, 'Jasur Usta');
    const again = await owner.inject({
      method: 'POST',
      url: '/api/workers',
      payload: { phoneNumber: '+998907778899', position: null },
    });
    assert.equal(again.statusCode, 201);
    // The id and the count of 1 survive the removal, but the position follows the new request:
    // null replaces the earlier value.
    assert.deepEqual(
      [again.json().id, again.json().assignedJobs, again.json().position],
      [worker.id, 1, null],
    );
  });

  it('answers 404 for a number without account and 400 for a malformed one', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    // The number is well formed, so only the missing account can cause this failure. The message
    // is compared too, so rewording it on the server means changing it here.
    assertFailure(
      await owner.inject({
        method: 'POST',
        url: '/api/workers',
        payload: { phoneNumber: '+998901110000', position: null },
      }),
      404,
      'Bu telefon raqami bilan ro‘yxatdan o‘tgan hisob yo‘q.',
    );
    assertFailure(
      await owner.inject({
        method: 'POST',
        url: '/api/workers',
        payload: { phoneNumber: '', position: null },
      }),
      400,
    );
  });
});
