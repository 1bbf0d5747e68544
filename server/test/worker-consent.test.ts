/*
 * Follows a worker's invitation from both sides: the business that adds a person by phone number,
 * and the person who accepts, declines or leaves. The worker id returned to the owner is also the
 * id of the invitation and later of the workplace, so one value drives all the calls. Jobs are
 * assigned before the person answers, which lets the tests show that consent alone decides what
 * the person sees. The last test covers the limits on adding.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { WorkplaceJson } from '../src/features/workers/workers.repository.js';
import { assertFailure, build, type SignedInUser } from './helper.js';

/**
 * Adds the person as a worker, creates a job and assigns it while the invitation is still open.
 * Without that assignment, an empty list of assigned jobs would prove nothing about consent. The
 * returned name comes from the server's answer, as the request carries only a phone number and a
 * position.
 */
async function _inviteWithJob(owner: SignedInUser, person: SignedInUser) {
  const added = await owner.inject({
    method: 'POST',
    url: '/api/workers',
    payload: { phoneNumber: person.phoneNumber, position: 'Usta' },
  });
  assert.equal(added.statusCode, 201, added.body);
  const workerId = added.json<{ id: string; fullName: string }>().id;
  const job = await owner.inject({
    method: 'POST',
    url: '/api/jobs',
    payload: { clientName: 'Olim', totalPrice: 10 },
  });
  await owner.inject({
    method: 'POST',
    url: `/api/jobs/${job.json().id}/assignments`,
    payload: { workerId, earnings: 5 },
  });
  return { workerId, jobId: job.json<{ id: string }>().id, name: added.json().fullName };
}

const _get = async <T>(user: SignedInUser, url: string) =>
  (await user.inject({ method: 'GET', url })).json<T>();

describe('workers by consent', () => {
  it('keeps a business out of the person’s app until they accept, and lets them leave', async (t) => {
    const { register } = await build(t);
    const owner = await register({ companyName: 'Qurilish Servis' });
    const person = await register({ fullName: 'Jasur Usta' });
    const { workerId, jobId, name } = await _inviteWithJob(owner, person);
    assert.equal(name, 'Jasur Usta');

    assert.deepEqual(await _get(person, '/api/jobs/assigned'), []);
    assert.deepEqual(await _get<WorkplaceJson[]>(person, '/api/invitations'), [
      { id: workerId, businessName: 'Qurilish Servis', position: 'Usta' },
    ]);
    assert.deepEqual(await _get(person, '/api/workplaces'), []);

    const accept = (user: SignedInUser) =>
      user.inject({ method: 'POST', url: `/api/invitations/${workerId}/accept` });
    // Only the invited person answers, and only once.
    assertFailure(await accept(owner), 404, 'Taklif topilmadi.');
    assert.equal((await accept(person)).statusCode, 204);
    assertFailure(await accept(person), 404);
    // The job assigned before acceptance appears now without a new assignment, so it was hidden
    // until then, not refused.
    const assigned = await _get<{ id: string }[]>(person, '/api/jobs/assigned');
    assert.deepEqual(
      assigned.map((job) => job.id),
      [jobId],
    );
    assert.deepEqual(await _get(person, '/api/invitations'), []);
    assert.equal((await _get<{ isActive: boolean }[]>(owner, '/api/workers'))[0]?.isActive, true);

    const leave = await person.inject({ method: 'DELETE', url: `/api/workplaces/${workerId}` });
    assert.equal(leave.statusCode, 204);
    assert.deepEqual(await _get(person, '/api/jobs/assigned'), []);
    // Leaving works in both directions: the worker also disappears from the owner's list.
    assert.deepEqual(await _get(owner, '/api/workers'), []);
  });

  it('ends an invitation the person declines; adding again asks again', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    const person = await register();
    const { workerId } = await _inviteWithJob(owner, person);
    const decline = await person.inject({
      method: 'POST',
      url: `/api/invitations/${workerId}/decline`,
    });
    assert.equal(decline.statusCode, 204);
    assert.deepEqual(await _get(person, '/api/invitations'), []);
    assert.deepEqual(await _get(person, '/api/jobs/assigned'), []);
    // The helper asserts status 201, so a declined invitation must not block a second add as a
    // duplicate. It also assigns a second job, which has to stay hidden like the first.
    await _inviteWithJob(owner, person);
    const invitations = await _get<WorkplaceJson[]>(person, '/api/invitations');
    // The company has no name: the owner's name stands for it.
    assert.deepEqual(
      invitations.map((invitation) => invitation.businessName),
      ['Aziz Karimov'],
    );
    assert.deepEqual(await _get(person, '/api/jobs/assigned'), []);
  });

  it('limits adds by phone per business and per address to a few dozen a day', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    // This number belongs to no account, so an add that passes the limits answers 404 and one that
    // is stopped answers 429.
    const add = (user: SignedInUser, remoteAddress = '203.0.113.9') =>
      user.inject({
        method: 'POST',
        url: '/api/workers',
        payload: { phoneNumber: '+998935550000', position: null },
        remoteAddress,
      });
    // These 30 failed adds count, and they use up the allowance of both the business and the
    // default address.
    for (let i = 0; i < 30; i += 1) assert.equal((await add(owner)).statusCode, 404);
    // The second address is still unused here, so this refusal comes from the limit per business.
    assertFailure(await add(owner, '198.51.100.4'), 429);
    const other = await register();
    // The other business has added nobody yet, so this refusal comes from the limit per address.
    assertFailure(await add(other), 429);
    // A business and an address that are both below their limits get through to the lookup again.
    assert.equal((await add(other, '198.51.100.4')).statusCode, 404);
  });
});
