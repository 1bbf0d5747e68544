/*
 * Checks that clients, jobs, vehicles and products are found whatever script, letter case or
 * apostrophe sign the query uses. The table of cases calls searchKey directly; the other tests go
 * through the HTTP API of a server that build starts for that test. The same folding decides which
 * client a new job belongs to, so several tests compare the clientId values that _job returns. The
 * last test runs the search-key migration down and up again on a filled database, to see existing
 * rows get their keys.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Kysely } from 'kysely';
import * as searchKeys from '../src/db/migrations/0008-search-keys.js';
import type { ClientJson } from '../src/features/clients/clients.repository.js';
import { searchKey } from '../src/lib/search.js';
import { build, type SignedInUser } from './helper.js';

/**
 * Sends a client name and no client id, so the returned clientId is the one the server picked or
 * created for that name. The 201 check prints the body, so a refused job fails here and not later,
 * when two undefined ids would compare as equal.
 */
async function _job(owner: SignedInUser, clientName: string, description: string | null = null) {
  const response = await owner.inject({
    method: 'POST',
    url: '/api/jobs',
    payload: { clientName, totalPrice: 100, advancePayment: 0, serviceType: null, description },
  });
  assert.equal(response.statusCode, 201, response.body);
  return response.json<{ id: string; clientId: string }>();
}

/**
 * Returns the whole list of matches and callers compare it in full, so a surplus match fails a
 * test just as a missing one does. The query has to be encoded because it may hold Cyrillic
 * letters, spaces and apostrophes.
 */
async function _clientNames(owner: SignedInUser, search: string): Promise<string[]> {
  const response = await owner.inject({
    method: 'GET',
    url: `/api/clients?search=${encodeURIComponent(search)}`,
  });
  assert.equal(response.statusCode, 200, response.body);
  return response.json<{ items: ClientJson[] }>().items.map((client) => client.fullName);
}

describe('search keys', () => {
  // The apostrophes in these rows are different characters that look alike. Replacing them with
  // one sign, as an editor may do, would leave the rows passing without testing anything. In the
  // row with 'G`ULOM', both the letter case and the sign differ from the stored 'G‘ulom Qodirov'.
  const cases = [
    { name: 'Cyrillic query, Cyrillic name', query: 'Иван', stored: 'Иван Петров' },
    { name: 'lower-case Cyrillic query', query: 'иван', stored: 'Иван Петров' },
    { name: 'upper-case Cyrillic query', query: 'ИВАН', stored: 'Иван Петров' },
    { name: 'Latin query, Cyrillic name', query: 'Shohrux', stored: 'Шоҳрух Алиев' },
    { name: 'Cyrillic query, Latin name', query: 'Шоҳрух', stored: 'Shohrux Aliyev' },
    { name: 'Cyrillic ў and ғ, Latin name with ‘', query: 'ўғил', stored: 'Karim o‘g‘il' },
    { name: 'Latin query with ’, name with ʻ', query: 'o’g’', stored: 'Ali oʻgʻli' },
    { name: 'Latin query with `, name with ‘', query: 'G`ULOM', stored: 'G‘ulom Qodirov' },
    { name: 'plain apostrophe, name with ʼ', query: "ma'ruf", stored: 'Maʼruf' },
    { name: 'Cyrillic қ and х', query: 'қосимхўжа', stored: 'Qosimxo‘ja' },
    { name: 'capital Latin with accents', query: 'ÉLODIE', stored: 'élodie' },
  ];

  for (const { name, query, stored } of cases) {
    it(`folds both sides alike: ${name}`, () => {
      // Containment and not equality, because a query is usually a part of the stored text: 'иван'
      // has to be found inside 'Иван Петров'. The message shows both folded keys, which tells
      // which side went wrong.
      assert.ok(
        searchKey(stored).includes(searchKey(query)),
        `${searchKey(query)} in ${searchKey(stored)}`,
      );
    });
  }

  it('finds clients, jobs, vehicles and products in either script', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    await _job(owner, 'Иван Петров', 'Ошхона плиткаси');
    await _job(owner, 'Shohrux o‘g‘li');
    await _job(owner, 'Aziz');

    // 'Aziz' is expected by no query, so a search that returned everything would fail on the first
    // row. 'шоҳрух ўғ' runs across a space and stops in the middle of a word.
    for (const [query, expected] of [
      ['иван', ['Иван Петров']],
      ['IVAN', ['Иван Петров']],
      ['шоҳрух ўғ', ['Shohrux o‘g‘li']],
      ["o'g'li", ['Shohrux o‘g‘li']],
      ['ПЕТ', ['Иван Петров']],
      ['nobody', []],
    ] as const) {
      assert.deepEqual(await _clientNames(owner, query), expected, query);
    }

    // The word 'oshxona' is in no client name. It matches 'Ошхона' in the first job's description,
    // so this covers the key of that text.
    const jobs = await owner.inject({
      method: 'GET',
      url: `/api/jobs?search=${encodeURIComponent('oshxona')}`,
    });
    assert.deepEqual(
      jobs.json<{ items: { clientName: string }[] }>().items.map((job) => job.clientName),
      ['Иван Петров'],
    );

    // Products and vehicles are tested under accounts of their own, registered with the matching
    // business type.
    const shop = await register({ businessType: 'Retail' });
    await shop.inject({
      method: 'POST',
      url: '/api/products',
      payload: {
        name: 'Сут 1л',
        category: 'Ичимликлар',
        salePrice: 10,
        costPrice: 8,
        stockQuantity: 5,
      },
    });
    // 'ichim' is the start of the category 'Ичимликлар' and not part of the name 'Сут 1л', so the
    // hit has to come from the category.
    const products = await shop.inject({ method: 'GET', url: '/api/products?search=ichim' });
    assert.equal(products.json<{ totalCount: number }>().totalCount, 1, products.body);

    const garage = await register({ businessType: 'AutoService' });
    // Holds the answer to creating a client; the vehicle below needs the id from it.
    const owner2 = await garage.inject({
      method: 'POST',
      url: '/api/clients',
      payload: { fullName: 'Ғайрат', phoneNumber: '+998901112233', address: null, notes: null },
    });
    await garage.inject({
      method: 'POST',
      url: '/api/vehicles',
      payload: {
        clientId: owner2.json<ClientJson>().id,
        make: 'Шевроле',
        model: 'Nexia',
        plateNumber: '01 A 123 BC',
      },
    });
    // The three queries reach the same vehicle by different fields: its make, the name of its
    // client, and its plate, where '01a123' has to match '01 A 123 BC' despite the spaces.
    for (const query of ['shevrole', "g'ayrat", '01a123']) {
      const vehicles = await garage.inject({
        method: 'GET',
        url: `/api/vehicles?search=${encodeURIComponent(query)}`,
      });
      assert.equal(vehicles.json<{ totalCount: number }>().totalCount, 1, query);
    }
  });

  it('matches the job client in either case and script instead of adding a namesake', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    const first = await _job(owner, 'Иван Петров');
    const again = await _job(owner, 'ИВАН ПЕТРОВ');
    const latin = await _job(owner, 'Ivan Petrov');
    assert.equal(again.clientId, first.clientId);
    assert.equal(latin.clientId, first.clientId);
    // One entry, still in the spelling of the first job: a later match does not rewrite the stored
    // name.
    assert.deepEqual(await _clientNames(owner, 'иван'), ['Иван Петров']);
  });

  it('leaves one client when 20 jobs for one new name are created at once', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    // Ten jobs in each spelling start before any answer is awaited, so several requests can look
    // for the name while no client has it yet. A plain "look up, then insert" would leave
    // duplicates here.
    const jobs = await Promise.all(
      Array.from({ length: 20 }, (_, i) => _job(owner, i % 2 ? 'Yangi Mijoz' : 'yangi mijoz')),
    );
    assert.equal(new Set(jobs.map((job) => job.clientId)).size, 1);
    // The spelling of whichever create came first: parallel requests land in any order.
    const names = await _clientNames(owner, 'yangi');
    assert.equal(names.length, 1);
    assert.match(names[0] ?? '', /^yangi mijoz$/i);
    const [client] = (
      await owner.inject({ method: 'GET', url: '/api/clients?search=yangi' })
    ).json<{ items: ClientJson[] }>().items;
    // The client's counter has to include all 20 jobs, so an update lost between parallel requests
    // shows up here.
    assert.equal(client?.totalJobs, 20);
  });

  it('lets a renamed client free its name for the next job', async (t) => {
    const { register } = await build(t);
    const owner = await register();
    const first = await _job(owner, 'Botir');
    const renamed = await owner.inject({
      method: 'PUT',
      url: `/api/clients/${first.clientId}`,
      payload: { id: first.clientId, fullName: 'Botir aka', phoneNumber: '+998901234567' },
    });
    assert.equal(renamed.statusCode, 200, renamed.body);
    // 'Botir aka' still contains 'Botir', so a job must match a client by the whole name and not
    // by containment as the search does. A key left over from before the rename would also bring
    // back the old client.
    const next = await _job(owner, 'Botir');
    assert.notEqual(next.clientId, first.clientId);
  });

  it('writes the keys of rows stored before they existed', async (t) => {
    const { app, register } = await build(t);
    const owner = await register();
    await _job(owner, 'Шоҳрух', 'Эшик');
    const db = app.deps.db as unknown as Kysely<unknown>;
    // The job and its client are already stored when the migration is undone and applied again, so
    // up has to compute keys for rows it finds. If it only added empty columns, both searches
    // below would come back empty.
    await searchKeys.down(db);
    await searchKeys.up(db);
    assert.deepEqual(await _clientNames(owner, 'shohrux'), ['Шоҳрух']);
    const jobs = await owner.inject({ method: 'GET', url: '/api/jobs?search=eshik' });
    assert.equal(jobs.json<{ totalCount: number }>().totalCount, 1);
  });
});
