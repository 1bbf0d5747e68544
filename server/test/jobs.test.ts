/*
 * Covers jobs through the API: creating them, paying, changing status, adding notes, assigning
 * workers and listing. A body with valid defaults, overridden per test, feeds a helper that
 * creates a job and insists on success; refusal tests post the same body directly. Each test
 * builds its own app, so totals and numbered titles start from nothing. Tests that depend on
 * newest-first order advance the test clock between writes to keep the timestamps apart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { JobJson } from '../src/features/jobs/job-json.js';
import { assertFailure, build, type SignedInUser } from './helper.js';

/**
 * The defaults form a valid job without advance, place or vehicle. The change is spread last so
 * that it wins, including when it sets a field to null.
 */
const _jobBody = (change: Record<string, unknown> = {}) => ({
  clientName: 'Olim Saidov',
  vehicleId: null,
  description: null,
  serviceType: 'Elektrika',
  startDate: null,
  endDate: null,
  totalPrice: 1_000_000,
  advancePayment: 0,
  latitude: null,
  longitude: null,
  radiusMeters: null,
  ...change,
});

/**
 * Fails the calling test unless the answer is 201, so it suits setup only, not cases that expect a
 * refusal.
 */
async function _createJob(
  user: SignedInUser,
  change: Record<string, unknown> = {},
): Promise<JobJson> {
  const response = await user.inject({
    method: 'POST',
    url: '/api/jobs',
    payload: _jobBody(change),
  });
  assert.equal(response.statusCode, 201, response.body);
  return response.json<JobJson>();
}

describe('creating jobs', () => {
  it('records the advance as the first payment and writes the creation into the timeline', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    const job = await _createJob(owner, {
      totalPrice: 1500.5,
      advancePayment: 500.25,
      latitude: 41.31,
      longitude: 69.28,
      radiusMeters: 150,
    });
    assert.equal(job.status, 'New');
    assert.equal(job.totalPrice, 1500.5);
    assert.equal(job.advancePayment, 500.25);
    assert.equal(job.amountPaid, 500.25);
    // 1500.5 - 500.25 = 1000.25. The advance counts as paid from the start and also appears as a
    // payment of its own below.
    assert.equal(job.remainingBalance, 1000.25);
    assert.deepEqual([job.latitude, job.longitude, job.radiusMeters], [41.31, 69.28, 150]);
    assert.deepEqual([job.vehicleId, job.vehiclePlate, job.vehicleLabel], [null, null, null]);
    assert.equal(job.payments.length, 1);
    assert.equal(job.payments[0]?.note, 'Advance payment');
    assert.equal(job.payments[0]?.amount, 500.25);
    // The creation is the sole timeline entry; recording the advance adds none.
    assert.deepEqual(
      job.timeline.map((entry) => [entry.text, entry.isSystem]),
      [['Ish yaratildi', true]],
    );
    // Times leave the API as UTC ISO strings with milliseconds.
    assert.match(job.createdAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    assert.deepEqual([job.expenses, job.photos, job.assignments], [[], [], []]);
  });

  // Each row gives a label, the changed fields and the expected title, in order of precedence. The
  // service type wins over a description, the description is cut at its line break, and a service
  // type of only spaces counts as missing. The number 1 relies on this being the first job of a
  // fresh business.
  const titles: [string, Record<string, unknown>, string][] = [
    ['the service type', { serviceType: 'Santexnika', description: 'Trubalar' }, 'Santexnika'],
    [
      'the first line of the description',
      { serviceType: null, description: 'Oshxona ta’miri\nva boshqalar' },
      'Oshxona ta’miri',
    ],
    ['a numbered default', { serviceType: '   ', description: null }, 'Ish #1'],
  ];
  // Looping outside the test registers one test per row, each with its own app and its own line in
  // the report.
  for (const [source, change, title] of titles) {
    it(`takes the title from ${source}`, async (t) => {
      const { register } = await build(t);
      assert.equal((await _createJob(await register(), change)).title, title);
    });
  }

  it('finds the client by name, whatever the letter case, and creates one otherwise', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    const first = await _createJob(owner, { clientName: 'Olim Saidov' });
    // Surrounding spaces and letter case are ignored in the match, and the job shows the name as
    // it was first stored.
    const same = await _createJob(owner, { clientName: '  olim saidov ' });
    const other = await _createJob(owner, { clientName: 'Nodira' });
    assert.equal(same.clientId, first.clientId);
    assert.equal(same.clientName, 'Olim Saidov');
    assert.notEqual(other.clientId, first.clientId);
    const clients = await owner.inject({ method: 'GET', url: '/api/clients' });
    // Three jobs, two clients: the second job reused the first one's client.
    assert.equal(clients.json().totalCount, 2);
  });

  // The last column is the field the error must be filed under. For a latitude without longitude
  // that is the missing half, not the one given. The price of 10.001 has a third decimal, which
  // does not fit a whole number of tiyin.
  const invalid: [string, Record<string, unknown>, string][] = [
    ['a missing client name', { clientName: ' ' }, 'clientName'],
    ['a price given as text', { totalPrice: '100' }, 'totalPrice'],
    ['a negative price', { totalPrice: -1 }, 'totalPrice'],
    ['an advance above the price', { totalPrice: 100, advancePayment: 150 }, 'advancePayment'],
    ['more decimals than tiyin', { totalPrice: 10.001 }, 'totalPrice'],
    ['a latitude out of range', { latitude: 91, longitude: 69 }, 'latitude'],
    ['a latitude without longitude', { latitude: 41 }, 'longitude'],
    ['a decimal radius', { latitude: 41, longitude: 69, radiusMeters: 10.5 }, 'radiusMeters'],
    ['a start date that is no date', { startDate: 'yesterday' }, 'startDate'],
  ];
  for (const [name, change, field] of invalid) {
    it(`refuses ${name} and writes nothing`, async (t) => {
      const { register } = await build(t);
      const owner = await register();
      const failure = assertFailure(
        await owner.inject({ method: 'POST', url: '/api/jobs', payload: _jobBody(change) }),
        400,
      );
      assert.ok(failure.errors?.[field], JSON.stringify(failure));
      // Creating a job can also create its client, so both lists are checked; a refused job must
      // not leave a client behind.
      assert.equal((await owner.inject({ method: 'GET', url: '/api/jobs' })).json().totalCount, 0);
      assert.equal(
        (await owner.inject({ method: 'GET', url: '/api/clients' })).json().totalCount,
        0,
      );
    });
  }

  it('answers 404 for a vehicle id, since no vehicle exists yet', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    // The id has an acceptable form but refers to nothing, so the answer is 404 and not a 400 with
    // field errors.
    assertFailure(
      await owner.inject({
        method: 'POST',
        url: '/api/jobs',
        payload: _jobBody({ vehicleId: 'v1' }),
      }),
      404,
    );
  });
});

describe('payments', () => {
  it('keeps decimal sums exact and refuses a payment above the remaining balance', async (t) => {
    const { register, clock } = await build(t);
    const owner = await register();
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, which is more than 0.3. Plain
    // addition would refuse the second payment or leave a balance other than zero.
    const job = await _createJob(owner, { totalPrice: 0.3 });
    const pay = (amount: unknown) =>
      owner.inject({
        method: 'POST',
        url: `/api/jobs/${job.id}/payments`,
        payload: { jobId: job.id, amount },
      });
    assert.equal((await pay(0.1)).statusCode, 201);
    // Without a step of the clock both payments would carry the same time, and the newest-first
    // order checked below would not be determined.
    clock.advance(1000);
    const second = await pay(0.2);
    assert.equal(second.statusCode, 201);
    const paid = second.json<JobJson>();
    assert.equal(paid.amountPaid, 0.3);
    assert.equal(paid.remainingBalance, 0);
    assert.deepEqual(
      paid.payments.map((payment) => [payment.amount, payment.paymentMethod]),
      [
        [0.2, 'Cash'],
        [0.1, 'Cash'],
      ],
    );
    // The balance is zero, so even the smallest sum is too much. The amount itself is valid, hence
    // a 409 for the state of the job and not a 400.
    assertFailure(await pay(0.01), 409, 'To‘lov qolgan qarzdan katta.');
    const after = (
      await owner.inject({ method: 'GET', url: `/api/jobs/${job.id}` })
    ).json<JobJson>();
    // Still two: the refused payment was not stored.
    assert.equal(after.payments.length, 2);
  });

  it('refuses zero, negative and non-number amounts', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    const job = await _createJob(owner);
    // A number sent as text is refused instead of converted, and 1e13 is refused for its size
    // although it is positive.
    for (const amount of [0, -5, '100', null, 1e13]) {
      const response = await owner.inject({
        method: 'POST',
        url: `/api/jobs/${job.id}/payments`,
        payload: { amount },
      });
      assert.ok(assertFailure(response, 400).errors?.amount, String(amount));
    }
  });

  it('lets only one of two racing payments take the last of the balance', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    const job = await _createJob(owner, { totalPrice: 100 });
    // Each payment of 60 fits into 100 alone, but together they make 120. If both requests read
    // the balance before either wrote, both would pass, so check and write have to act as one
    // step.
    const results = await Promise.all(
      [60, 60].map((amount) =>
        owner.inject({ method: 'POST', url: `/api/jobs/${job.id}/payments`, payload: { amount } }),
      ),
    );
    // Either request may win, so the codes are sorted before they are compared.
    assert.deepEqual(results.map((response) => response.statusCode).sort(), [201, 409]);
    assert.equal(
      (await owner.inject({ method: 'GET', url: `/api/jobs/${job.id}` })).json().amountPaid,
      60,
    );
  });
});

describe('status, notes and assignments', () => {
  it('writes status changes into the timeline, newest first, and takes typed notes', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    const job = await _createJob(owner);
    // Takes any value, which lets the test send a status that does not exist.
    const status = (value: unknown) =>
      owner.inject({
        method: 'PATCH',
        url: `/api/jobs/${job.id}/status`,
        payload: { id: job.id, status: value },
      });
    assert.equal((await status('InProgress')).statusCode, 200);
    // Setting the current status again succeeds but must add no timeline entry; the count of three
    // below depends on that.
    assert.equal((await status('InProgress')).statusCode, 200);
    assertFailure(await status('Done'), 400);
    const noted = await owner.inject({
      method: 'POST',
      url: `/api/jobs/${job.id}/notes`,
      payload: { jobId: job.id, text: ' Material keldi ' },
    });
    assert.equal(noted.statusCode, 201);
    const timeline = noted.json<JobJson>().timeline.map((entry) => [entry.text, entry.isSystem]);
    // Sets ignore order and also swallow duplicates, so the length is checked separately.
    assert.deepEqual(
      new Set(timeline.map(([text]) => text)),
      new Set(['Material keldi', 'Holat o‘zgartirildi: Yangi → Jarayonda', 'Ish yaratildi']),
    );
    assert.equal(timeline.length, 3);
    // The typed note is stored without its outer spaces and is not marked as a system entry,
    // unlike the other two.
    assert.deepEqual(
      timeline.find(([text]) => text === 'Material keldi'),
      ['Material keldi', false],
    );
    assertFailure(
      await owner.inject({
        method: 'POST',
        url: `/api/jobs/${job.id}/notes`,
        payload: { text: '' },
      }),
      400,
    );
  });

  it('assigns a worker of the business once, with earnings, and lists the job for that worker', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    const helper = await register({ fullName: 'Jasur Usta' });
    const added = await owner.inject({
      method: 'POST',
      url: '/api/workers',
      payload: { phoneNumber: helper.phoneNumber, position: null },
    });
    // This id belongs to the worker's record in the business, not to the user account. The
    // invitation address further down uses the same id.
    const workerId = added.json().id;
    const job = await _createJob(owner);
    const assign = (earnings: unknown) =>
      owner.inject({
        method: 'POST',
        url: `/api/jobs/${job.id}/assignments`,
        payload: { jobId: job.id, workerId, earnings },
      });
    // The negative sum must be refused without leaving an assignment behind, or the valid call
    // after it would meet a conflict.
    assertFailure(await assign(-1), 400);
    const assigned = await assign(250000.5);
    assert.equal(assigned.statusCode, 201);
    assert.deepEqual(
      assigned.json<JobJson>().assignments.map((a) => [a.workerId, a.workerName, a.earnings]),
      [[workerId, 'Jasur Usta', 250000.5]],
    );
    // A worker can be on a job once. Other earnings in a second call do not update the first
    // assignment.
    assertFailure(await assign(0), 409);

    // The helper accepts the invitation before asking for assigned jobs, so the list is read as an
    // accepted worker.
    await helper.inject({ method: 'POST', url: `/api/invitations/${workerId}/accept` });
    const mine = await helper.inject({ method: 'GET', url: '/api/jobs/assigned' });
    assert.deepEqual(
      mine.json<JobJson[]>().map((j) => j.id),
      [job.id],
    );
    // The list goes by the caller's own assignments. The owner has none, so it is empty although
    // the job belongs to the owner's business.
    assert.deepEqual((await owner.inject({ method: 'GET', url: '/api/jobs/assigned' })).json(), []);
    const ofWorker = await owner.inject({ method: 'GET', url: `/api/workers/${workerId}/jobs` });
    assert.deepEqual(
      ofWorker.json<{ items: JobJson[] }>().items.map((j) => j.id),
      [job.id],
    );
  });

  it("pages a worker's jobs newest first, counting every one of them by status", async (t) => {
    const { register, clock } = await build(t);
    const owner = await register();
    const helper = await register({ fullName: 'Jasur Usta' });
    const workerId = (
      await owner.inject({
        method: 'POST',
        url: '/api/workers',
        payload: { phoneNumber: helper.phoneNumber, position: null },
      })
    ).json().id;
    const jobs: JobJson[] = [];
    // Three jobs go to the worker with these final statuses; the null row makes a fourth that is
    // never assigned and must stay out of both the pages and the counts.
    for (const status of ['Completed', 'New', 'Completed', null]) {
      const job = await _createJob(owner);
      // One second between jobs gives each its own creation time, so newest first has a single
      // correct answer.
      clock.advance(1000);
      jobs.push(job);
      // The last job is the business's, not the worker's.
      if (status === null) continue;
      await owner.inject({
        method: 'POST',
        url: `/api/jobs/${job.id}/assignments`,
        payload: { jobId: job.id, workerId, earnings: 0 },
      });
      // A job starts as New, so only the other statuses need a change.
      if (status !== 'New')
        await owner.inject({
          method: 'PATCH',
          url: `/api/jobs/${job.id}/status`,
          payload: { status },
        });
    }
    const page = async (query: string) =>
      (await owner.inject({ method: 'GET', url: `/api/workers/${workerId}/jobs${query}` })).json();
    // The counts cover all three assigned jobs whichever page is asked for, and statuses without a
    // job are reported as 0.
    const counts = { New: 1, InProgress: 0, Completed: 2, Cancelled: 0 };
    // Each row holds a query, the expected jobs and the page size reported back. Newest first
    // means index 2 down to 0, and 20 is the size when none is given. With two per page the second
    // page holds only the oldest job.
    const cases: [string, (JobJson | undefined)[], number][] = [
      ['', [jobs[2], jobs[1], jobs[0]], 20],
      ['?pageSize=2', [jobs[2], jobs[1]], 2],
      ['?pageSize=2&pageNumber=2', [jobs[0]], 2],
    ];
    for (const [query, expected, pageSize] of cases) {
      const answer = await page(query);
      assert.deepEqual(
        answer.items.map((j: JobJson) => j.id),
        expected.map((j) => j?.id),
        query,
      );
      assert.deepEqual(
        [answer.totalCount, answer.pageSize, answer.statusCounts],
        [3, pageSize, counts],
        query,
      );
    }
    // Out-of-range or non-numeric paging is refused, not silently moved to the nearest allowed
    // value.
    for (const query of ['?pageSize=0', '?pageNumber=x', '?pageSize=101'])
      assertFailure(
        await owner.inject({ method: 'GET', url: `/api/workers/${workerId}/jobs${query}` }),
        400,
      );
  });
});

describe('listing jobs', () => {
  it('pages newest first, filters by status and searches title, client and description', async (t) => {
    const { register, clock } = await build(t);
    const owner = await register();
    const made: JobJson[] = [];
    for (const [clientName, serviceType] of [
      ['Olim', 'Elektrika'],
      ['Nodira', 'Santexnika'],
      ['Olimjon', 'Bo‘yoq 100%'],
    ]) {
      made.push(await _createJob(owner, { clientName, serviceType }));
      // Separates the creation times so that the order of pages and search results is determined.
      clock.advance(1000);
    }
    await owner.inject({
      method: 'PATCH',
      url: `/api/jobs/${made[1]?.id}/status`,
      payload: { status: 'Completed' },
    });

    const page = (
      await owner.inject({
        method: 'GET',
        url: '/api/jobs?pageNumber=1&pageSize=2&sortBy=createdAt&sortDescending=true',
      })
    ).json();
    assert.deepEqual(
      page.items.map((j: JobJson) => j.id),
      [made[2]?.id, made[1]?.id],
    );
    // Three jobs at two per page make two pages, the second with one job; page 1 therefore has a
    // next page and no previous one.
    assert.deepEqual(
      {
        pageNumber: page.pageNumber,
        pageSize: page.pageSize,
        totalCount: page.totalCount,
        totalPages: page.totalPages,
        hasNextPage: page.hasNextPage,
        hasPreviousPage: page.hasPreviousPage,
      },
      {
        pageNumber: 1,
        pageSize: 2,
        totalCount: 3,
        totalPages: 2,
        hasNextPage: true,
        hasPreviousPage: false,
      },
    );
    // Returns only the titles, which here equal the service types the jobs were created with.
    const search = async (query: string) =>
      (await owner.inject({ method: 'GET', url: `/api/jobs?${query}` }))
        .json()
        .items.map((j: JobJson) => j.title);
    assert.deepEqual(await search('status=Completed'), ['Santexnika']);
    // The capitals match the clients Olim and Olimjon, and the newer job comes first.
    assert.deepEqual(await search('search=OLIM'), ['Bo‘yoq 100%', 'Elektrika']);
    assert.deepEqual(await search(`search=${encodeURIComponent('0%')}`), ['Bo‘yoq 100%']);
    // %25 decodes to a single percent sign. As an SQL LIKE wildcard it would match all three jobs;
    // it has to be taken literally and find only the title that contains one.
    assert.deepEqual(await search('search=%25'), ['Bo‘yoq 100%']);
    // An unknown status is an error, so a misspelt filter is not mistaken for an empty result.
    assertFailure(await owner.inject({ method: 'GET', url: '/api/jobs?status=Done' }), 400);
    assertFailure(await owner.inject({ method: 'GET', url: '/api/jobs?pageSize=0' }), 400);
  });
});
