/*
 * Tests the client model and the requests made for it. The first group feeds JSON to
 * Client.fromJson and checks defaults, rejections and the round trip through toJson. The second
 * runs the real repository and remote API over a recording HTTP client, so the asserted path,
 * query and body are the result of both layers together.
 */
import { recordingClient } from '@test/recordingClient';
import { RecordFormatError } from '@/shared/models/readRecord';
import { Client } from './client';
import { ClientRemoteApi } from './clientApi';
import { ClientRepository } from './clientRepository';

/**
 * Holds just the keys a client cannot do without; the cases below spread it and change one field
 * at a time.
 */
const minimal = {
  id: 'c1',
  fullName: 'Aziz Karimov',
  phoneNumber: '+998901234567',
  createdAt: '2025-03-05T09:00:00Z',
};

describe('Client.fromJson', () => {
  it('reads a client without figures or history as zeros and an empty history', () => {
    const client = Client.fromJson(minimal);
    expect(client).toMatchObject({
      address: null,
      notes: null,
      totalJobs: 0,
      totalRevenue: 0,
      outstandingDebt: 0,
      jobs: [],
    });
  });

  // Lenient fields are repaired and do not fail the read: 4.9 jobs becomes 4, cut and not rounded
  // to 5, and a null history becomes an empty array.
  it.each([
    {
      name: 'decimal job count truncated',
      patch: { totalJobs: 4.0 },
      field: 'totalJobs',
      value: 4,
    },
    { name: 'job count 4.9 truncated', patch: { totalJobs: 4.9 }, field: 'totalJobs', value: 4 },
    { name: 'null address', patch: { address: null }, field: 'address', value: null },
    { name: 'null history', patch: { jobs: null }, field: 'jobs', value: [] },
  ])('$name', ({ patch, field, value }) => {
    expect(Client.fromJson({ ...minimal, ...patch })[field as keyof Client]).toEqual(value);
  });

  // Required text may be neither missing nor null, and the text '5' is not converted to a number.
  // The last case shows that one bad history item fails the whole client.
  it.each([
    { name: 'missing phone number', json: { ...minimal, phoneNumber: undefined } },
    { name: 'null full name', json: { ...minimal, fullName: null } },
    { name: 'debt as text', json: { ...minimal, outstandingDebt: '5' } },
    {
      name: 'history item without status',
      json: { ...minimal, jobs: [{ id: 'j', title: 't', createdAt: minimal.createdAt }] },
    },
  ])('fails on $name', ({ json }) => {
    expect(() => Client.fromJson(json)).toThrow(RecordFormatError);
  });

  // The dates carry milliseconds because toISOString writes them; '2025-03-05T09:00:00Z' would
  // come back as '2025-03-05T09:00:00.000Z' and not match.
  it('reads the history in order and writes the same keys back', () => {
    const json = {
      id: 'c1',
      fullName: 'Aziz Karimov',
      phoneNumber: '+998901234567',
      address: 'Chilonzor 5',
      notes: null,
      createdAt: '2025-03-05T09:00:00.000Z',
      totalJobs: 2,
      totalRevenue: 900000,
      outstandingDebt: 100000,
      jobs: [
        {
          id: 'j2',
          title: 'B',
          status: 'New',
          totalPrice: 500000,
          amountPaid: 0,
          startDate: null,
          createdAt: '2025-03-04T00:00:00.000Z',
        },
        {
          id: 'j1',
          title: 'A',
          status: 'Completed',
          totalPrice: 400000,
          amountPaid: 400000,
          startDate: '2025-03-01T00:00:00.000Z',
          createdAt: '2025-03-01T00:00:00.000Z',
        },
      ],
    };
    const client = Client.fromJson(json);
    // The newer job comes first in the input and must stay there: reading does not sort.
    expect(client.jobs.map((j) => j.id)).toEqual(['j2', 'j1']);
    // toEqual ignores key order in objects, so the order is compared separately through the key
    // arrays.
    expect(Object.keys(Client.toJson(client))).toEqual(Object.keys(json));
    expect(Client.toJson(client)).toEqual(json);
    expect(Client.equals(Client.fromJson(Client.toJson(client)), client)).toBe(true);
  });
});

/**
 * Answers each call with status 200 and the given data, and collects what was sent, so a test can
 * check the request and the parsed result from one call.
 */
function recordingRepository(data: unknown) {
  const { client, sent } = recordingClient(200, data);
  return { repository: new ClientRepository(new ClientRemoteApi(client)), sent };
}

describe('client calls', () => {
  // Paging and sorting come from the repository, as the tests pass nothing but the search text. A
  // single space is sent as typed, encoded as '+', and is not trimmed away.
  it.each([
    { search: '', query: '?pageNumber=1&pageSize=20&sortBy=name&sortDescending=false' },
    { search: ' ', query: '?pageNumber=1&pageSize=20&search=+&sortBy=name&sortDescending=false' },
    {
      search: 'Aziz',
      query: '?pageNumber=1&pageSize=20&search=Aziz&sortBy=name&sortDescending=false',
    },
  ])('search "$search" sends $query', async ({ search, query }) => {
    // The reply has no totalCount, yet the page is expected to report 1, the number of items it
    // holds.
    const { repository, sent } = recordingRepository({ items: [minimal] });
    const page = await repository.getClients(search);
    expect(sent).toEqual([{ method: 'GET', path: '/api/clients', query, body: undefined }]);
    expect(page).toMatchObject({ totalCount: 1, items: [{ id: 'c1' }] });
  });

  it('creates with the keys in order and empty optional fields as JSON null', async () => {
    const { repository, sent } = recordingRepository(minimal);
    await repository.createClient({
      address: null,
      fullName: 'Aziz',
      notes: null,
      phoneNumber: '+99890',
    });
    expect(sent[0]!.path).toBe('/api/clients');
    // Comparing entries makes the key order part of the check. The argument lists address first,
    // while the body must start with fullName. The nulls must be present as keys and not dropped.
    expect(Object.entries(sent[0]!.body as object)).toEqual([
      ['fullName', 'Aziz'],
      ['phoneNumber', '+99890'],
      ['address', null],
      ['notes', null],
    ]);
  });

  it('updates with the id in the path and in the body', async () => {
    // The reply data does not matter here, since updateClient does not parse it.
    const { repository, sent } = recordingRepository('');
    await repository.updateClient({
      address: 'Yunusobod',
      fullName: 'Aziz',
      id: 'c1',
      notes: null,
      phoneNumber: '+99891',
    });
    expect(sent[0]!.method).toBe('PUT');
    expect(sent[0]!.path).toBe('/api/clients/c1');
    expect(Object.entries(sent[0]!.body as object)).toEqual([
      ['id', 'c1'],
      ['fullName', 'Aziz'],
      ['phoneNumber', '+99891'],
      ['address', 'Yunusobod'],
      ['notes', null],
    ]);
  });
});
