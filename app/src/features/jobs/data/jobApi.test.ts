/*
 * Checks the requests that job calls send and how their answers are read. A recording client
 * returns one fixed answer and keeps each request, so the tests can compare method, path, query
 * and body. Most calls go through JobRepository over JobRemoteApi, which covers the defaults and
 * both layers at once; the payment and note writes are inspected as plain values without being
 * sent.
 */
import { recordingClient } from '@test/recordingClient';
import { ApiException } from '@/core/network/apiException';
import { RecordFormatError } from '@/shared/models/readRecord';
import { JobRemoteApi, jobNoteWrite, jobPaymentWrite } from './jobApi';
import { JobRepository } from './jobRepository';

const jobJson = {
  id: 'j1',
  clientId: 'c1',
  title: 'Rozetka',
  status: 'New',
  createdAt: '2025-03-05T09:00:00Z',
};

describe('job list query', () => {
  // The query is compared as text, so the order of the parameters counts. A filter that is not
  // given adds no parameter, while a single space is not trimmed and is form-encoded as +.
  it.each([
    {
      name: 'empty search and no filter',
      filter: {},
      query: '?pageNumber=1&pageSize=20&sortBy=createdAt&sortDescending=true',
    },
    {
      name: 'a single space kept',
      filter: { search: ' ' },
      query: '?pageNumber=1&pageSize=20&search=+&sortBy=createdAt&sortDescending=true',
    },
    {
      name: 'status filter added',
      filter: { status: 'Completed' },
      query: '?pageNumber=1&pageSize=20&status=Completed&sortBy=createdAt&sortDescending=true',
    },
    {
      name: 'search, status and vehicle in order',
      filter: { search: 'Ali', status: 'New', vehicleId: 'v9' },
      query:
        '?pageNumber=1&pageSize=20&search=Ali&status=New&vehicleId=v9&sortBy=createdAt&sortDescending=true',
    },
  ])('$name', async ({ filter, query }) => {
    const { client, sent } = recordingClient(200, { items: [jobJson], totalCount: 31 });
    // No page is passed, which is why each expected query asks for page 1 with 20 items.
    const page = await new JobRepository(new JobRemoteApi(client)).getJobs(filter);
    expect(sent).toEqual([{ method: 'GET', path: '/api/jobs', query, body: undefined }]);
    // The total comes from the answer's totalCount, not from counting the single item on this
    // page.
    expect(page.totalCount).toBe(31);
    expect(page.items.map((j) => j.id)).toEqual(['j1']);
  });
});

describe('job calls', () => {
  it('creates with every key present, start and end dates and an absent location as JSON null', async () => {
    const { client, sent } = recordingClient(201, jobJson);
    const job = await new JobRepository(new JobRemoteApi(client)).createJob({
      advancePayment: 0,
      serviceType: null,
      totalPrice: 250000,
      clientName: 'Ali',
    });
    expect(job.id).toBe('j1');
    expect(sent[0]!.path).toBe('/api/jobs');
    const body = sent[0]!.body as Record<string, unknown>;
    // Comparing entries checks the key order and would reveal a key that was left out instead of
    // sent as null. Only four inputs were given; the remaining keys are filled with null.
    expect(Object.entries(body)).toEqual([
      ['clientName', 'Ali'],
      ['vehicleId', null],
      ['description', null],
      ['serviceType', null],
      ['startDate', null],
      ['endDate', null],
      ['totalPrice', 250000],
      ['advancePayment', 0],
      ['latitude', null],
      ['longitude', null],
      ['radiusMeters', null],
    ]);
  });

  it.each([
    {
      name: 'status',
      call: (r: JobRepository) => r.changeStatus('j1', 'Completed'),
      sent: {
        method: 'PATCH',
        path: '/api/jobs/j1/status',
        body: { id: 'j1', status: 'Completed' },
      },
    },
    {
      name: 'assignment',
      call: (r: JobRepository) => r.assignWorker('j1', 'w2', 300000),
      sent: {
        method: 'POST',
        path: '/api/jobs/j1/assignments',
        body: { jobId: 'j1', workerId: 'w2', earnings: 300000 },
      },
    },
  ])('sends the $name body and ignores the answer', async ({ call, sent: expected }) => {
    // The answer is a bare string that fits no record, so the call resolves only if the body is
    // not parsed. The expected request is renamed in the parameters because sent is taken here.
    const { client, sent } = recordingClient(200, 'ignored');
    await expect(call(new JobRepository(new JobRemoteApi(client)))).resolves.toBeUndefined();
    // The job id travels twice, in the path and again in the body, as id for a status and as jobId
    // for an assignment.
    expect(sent).toEqual([{ ...expected, query: '' }]);
  });

  it.each([
    {
      name: 'payment',
      write: jobPaymentWrite('j1', 1500.5),
      sent: { path: '/jobs/j1/payments', body: { jobId: 'j1', amount: 1500.5 }, amount: 1500.5 },
    },
    {
      name: 'note',
      write: jobNoteWrite('j1', 'Sim tortildi'),
      sent: { path: '/jobs/j1/notes', body: { jobId: 'j1', text: 'Sim tortildi' }, amount: null },
    },
  ])('writes the $name of its job', ({ write, sent }) => {
    // toMatchObject allows the write to hold more fields than listed. These paths lack the /api
    // prefix seen on recorded requests, and the amount is repeated beside the body, or null for a
    // note.
    expect(write).toMatchObject({ ...sent, subject: 'j1' });
  });

  // This endpoint answers with a plain array, unlike the job list, which wraps its items together
  // with a total.
  it('reads the assigned jobs from a bare array and fails on an object', async () => {
    const ok = recordingClient(200, [jobJson, { ...jobJson, id: 'j2' }]);
    const jobs = await new JobRemoteApi(ok.client).getAssignedJobs();
    expect(jobs.map((j) => j.id)).toEqual(['j1', 'j2']);
    expect(ok.sent[0]!.path).toBe('/api/jobs/assigned');
    // The wrapped form must be refused; reading it as an empty list would hide the mismatch.
    const wrong = recordingClient(200, { items: [jobJson] });
    await expect(new JobRemoteApi(wrong.client).getAssignedJobs()).rejects.toThrow(
      RecordFormatError,
    );
  });

  it('turns client failures into ApiException and lets a bad record pass unchanged', async () => {
    const missing = recordingClient(404, '');
    // The 404 has an empty body, so the message cannot come from the server's answer.
    await expect(new JobRemoteApi(missing.client).getJob('x')).rejects.toEqual(
      new ApiException('The requested item was not found.'),
    );
    // The request succeeds with 200 but the record lacks its required date. The error keeps its
    // own type, so callers can tell a malformed record from a failed request.
    const broken = recordingClient(200, { ...jobJson, createdAt: null });
    await expect(new JobRemoteApi(broken.client).getJob('j1')).rejects.toThrow(RecordFormatError);
  });
});
