/*
 * Exercises the vehicle routes over injected HTTP requests, along with the job routes that refer
 * to vehicles. Tests build their own app and register an auto service business, then go through
 * the small helpers for creating a client, filling a vehicle payload and listing. Two ideas run
 * through them: a plate is compared by a normalised key and shown as typed, and vehicles and
 * clients belong to one business. One test also writes old keys straight into the table and runs
 * the migration over them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Kysely } from 'kysely';
import * as plateKeys from '../src/db/migrations/0016-plate-keys.js';
import type { Database } from '../src/db/schema.js';
import type { VehicleJson } from '../src/features/vehicles/vehicles.repository.js';
import { assertFailure, build, type SignedInUser } from './helper.js';

/**
 * Fails at once with the response body if the client is refused, so a later vehicle error is not
 * mistaken for a vehicle problem.
 */
async function _client(owner: SignedInUser, fullName: string): Promise<string> {
  const response = await owner.inject({
    method: 'POST',
    url: '/api/clients',
    payload: { fullName, phoneNumber: '+998901112233' },
  });
  assert.equal(response.statusCode, 201, response.body);
  return response.json().id;
}

/**
 * Overrides are spread last and so win over the defaults, including with null or a value of the
 * wrong type; `Record<string, unknown>` is what lets the validation tests pass those.
 */
const _vehicle = (clientId: string, overrides: Record<string, unknown> = {}) => ({
  clientId,
  make: 'Chevrolet',
  model: 'Cobalt',
  plateNumber: '01 A 123 BC',
  year: 2021,
  color: 'Oq',
  vin: null,
  ...overrides,
});

/**
 * Sorts by plate ascending with a page large enough for these tests, so results can be compared as
 * ordered arrays. `query` is appended to existing parameters and must therefore begin with `&`.
 */
const _list = async (owner: SignedInUser, query = '') =>
  (
    await owner.inject({
      method: 'GET',
      url: `/api/vehicles?pageNumber=1&pageSize=100&sortBy=plate&sortDescending=false${query}`,
    })
  ).json<{ items: VehicleJson[]; totalCount: number }>();

describe('vehicles', () => {
  it('creates, reads, updates and lists vehicles by plate, searching make, model, plate and owner', async (t) => {
    const { register } = await build(t);
    const owner = await register({ businessType: 'AutoService' });
    const olim = await _client(owner, 'Olim Tursunov');
    const nodira = await _client(owner, 'Nodira');
    const created = await owner.inject({
      method: 'POST',
      url: '/api/vehicles',
      payload: _vehicle(olim),
    });
    assert.equal(created.statusCode, 201, created.body);
    const cobalt = created.json<VehicleJson>();
    // The id and creation time are generated, so they are blanked before comparing. `deepEqual` on
    // the rest also fails if the response gains or loses a field, and shows that the client's name
    // comes back although just `clientId` was sent.
    assert.deepEqual(
      { ...cobalt, id: '', createdAt: '' },
      {
        id: '',
        clientId: olim,
        clientName: 'Olim Tursunov',
        make: 'Chevrolet',
        model: 'Cobalt',
        plateNumber: '01 A 123 BC',
        year: 2021,
        color: 'Oq',
        vin: null,
        createdAt: '',
      },
    );
    await owner.inject({
      method: 'POST',
      url: '/api/vehicles',
      payload: _vehicle(nodira, {
        make: 'Kia',
        model: 'K5',
        plateNumber: '01B777AA',
        year: null,
        color: null,
      }),
    });

    assert.deepEqual(
      (await _list(owner)).items.map((v) => v.plateNumber),
      ['01 A 123 BC', '01B777AA'],
    );
    // '01a 123' differs from the stored '01 A 123 BC' in both case and spacing and must still
    // match. A search without hits gives an empty list, not an error.
    for (const [search, plates] of [
      ['kia', ['01B777AA']],
      ['cobalt', ['01 A 123 BC']],
      ['01a 123', ['01 A 123 BC']],
      ['nodira', ['01B777AA']],
      ['zz', []],
    ] as const) {
      assert.deepEqual(
        (await _list(owner, `&search=${encodeURIComponent(search)}`)).items.map(
          (v) => v.plateNumber,
        ),
        plates,
        search,
      );
    }

    // A PUT may move the vehicle to another client of the same business, and null clears the year
    // and the colour.
    const put = await owner.inject({
      method: 'PUT',
      url: `/api/vehicles/${cobalt.id}`,
      payload: {
        id: cobalt.id,
        ..._vehicle(nodira, { color: null, year: null, plateNumber: '01 A 124 BC' }),
      },
    });
    assert.equal(put.statusCode, 200, put.body);
    // Read again with a separate request, so the check covers what was stored and not merely what
    // the PUT answered.
    const read = (
      await owner.inject({ method: 'GET', url: `/api/vehicles/${cobalt.id}` })
    ).json<VehicleJson>();
    assert.deepEqual(
      [read.clientName, read.plateNumber, read.year, read.color],
      ['Nodira', '01 A 124 BC', null, null],
    );
  });

  it('keeps plates unique within a business, letter case, spaces and dashes aside', async (t) => {
    const { register } = await build(t);
    const owner = await register({ businessType: 'AutoService' });
    const other = await register({ businessType: 'AutoService' });
    const olim = await _client(owner, 'Olim');
    const first = (
      await owner.inject({ method: 'POST', url: '/api/vehicles', payload: _vehicle(olim) })
    ).json<VehicleJson>();
    // Starts with a free plate, so that the update further down is what runs into the conflict.
    const second = (
      await owner.inject({
        method: 'POST',
        url: '/api/vehicles',
        payload: _vehicle(olim, { plateNumber: '90 Z 999 ZZ' }),
      })
    ).json<VehicleJson>();
    const taken = 'Bu davlat raqamli avtomobil allaqachon mavjud.';
    // Without the dash and in upper case this is 01A123BC, the same as '01 A 123 BC' with its
    // spaces removed.
    assertFailure(
      await owner.inject({
        method: 'POST',
        url: '/api/vehicles',
        payload: _vehicle(olim, { plateNumber: '01a-123bc' }),
      }),
      409,
      taken,
    );
    // An update is held to the same rule as a creation: the second vehicle may not take over the
    // plate of the first.
    assertFailure(
      await owner.inject({
        method: 'PUT',
        url: `/api/vehicles/${second.id}`,
        payload: _vehicle(olim, { plateNumber: '01 a 123 bc' }),
      }),
      409,
      taken,
    );
    // The other business registers the very plate that is taken here and gets 201, because
    // uniqueness is per business.
    const elsewhere = await other.inject({
      method: 'POST',
      url: '/api/vehicles',
      payload: _vehicle(await _client(other, 'Sher')),
    });
    assert.equal(elsewhere.statusCode, 201, elsewhere.body);

    // A deleted vehicle gives its plate back.
    assert.equal(
      (await owner.inject({ method: 'DELETE', url: `/api/vehicles/${first.id}` })).statusCode,
      204,
    );
    assert.equal(
      (await owner.inject({ method: 'POST', url: '/api/vehicles', payload: _vehicle(olim) }))
        .statusCode,
      201,
    );
  });

  it('reads Cyrillic letters that look like Latin ones as those, for uniqueness and search', async (t) => {
    const { app, clock, register } = await build(t);
    const owner = await register({ businessType: 'AutoService' });
    const olim = await _client(owner, 'Olim');
    // A second apart: which of two vehicles is the older one decides below.
    const add = (plateNumber: string) => {
      clock.advance(1000);
      return owner.inject({
        method: 'POST',
        url: '/api/vehicles',
        payload: _vehicle(olim, { plateNumber }),
      });
    };
    assert.equal((await add('10A777BA')).statusCode, 201);
    // "10А777ВА" and "01 Т 555 НХ" typed on a Cyrillic keyboard.
    assertFailure(
      await add('10\u0410777\u0412\u0410'),
      409,
      'Bu davlat raqamli avtomobil allaqachon mavjud.',
    );
    // The plate is returned as typed, in Cyrillic, even though it is compared by its Latin
    // look-alikes.
    const cyrillic = (await add('01 \u0422 555 \u041d\u0425')).json<VehicleJson>();
    // Both directions are covered: Cyrillic text finds a Latin plate, and lower-case Latin text
    // finds a Cyrillic one. So the search text and the stored plate have to be normalised alike.
    for (const [search, found] of [
      ['10\u0410777', ['10A777BA']],
      ['t 555 hx', ['01 \u0422 555 \u041d\u0425']],
    ] as const) {
      assert.deepEqual(
        (await _list(owner, `&search=${encodeURIComponent(search)}`)).items.map(
          (v) => v.plateNumber,
        ),
        found,
        search,
      );
    }

    // Keys stored before: the vehicle of Cyrillic letters is read again; of two that now name one plate,
    // the older keeps the plate and the later its old key, so neither is lost.
    const db = app.deps.db as unknown as Kysely<Database>;
    // Created under an unrelated plate because the API would answer 409 to the real one; the plate
    // is swapped directly in the table below.
    const twin = (await add('90Z999ZZ')).json<VehicleJson>();
    // The earlier key form: spaces and dashes removed and letters in upper case, with Cyrillic
    // letters left as they are. '01 Т 555 НХ' therefore keeps its Cyrillic letters in the key.
    const oldKey = (plate: string) => plate.replace(/[\s-]/g, '').toUpperCase();
    const storedBefore = [
      [cyrillic.id, '01 \u0422 555 \u041d\u0425'],
      [twin.id, '10\u0410777\u0412\u0410'],
    ] as const;
    // Goes past the API, whose conflict check would stop the second row from getting a plate that
    // reads the same as an existing one.
    for (const [id, plate] of storedBefore) {
      await db
        .updateTable('vehicles')
        .set({ plate_number: plate, plate_key: oldKey(plate), search_key: '' })
        .where('id', '=', id)
        .execute();
    }
    await plateKeys.up(db as unknown as Kysely<unknown>);
    // Ordering by `created_at` is dependable because `add` moves the clock forward a second before
    // each insert.
    const keys = await db
      .selectFrom('vehicles')
      .select(['plate_number', 'plate_key'])
      .orderBy('created_at')
      .execute();
    // In order: the Latin plate is unchanged, the Cyrillic one gets a Latin key, and the twin
    // would also become 10A777BA, which the older vehicle holds, so its key stays in the old form.
    assert.deepEqual(
      keys.map((row) => row.plate_key),
      ['10A777BA', '01T555HX', oldKey('10\u0410777\u0412\u0410')],
    );
    // Latin search text reaches the Cyrillic plate again after the migration has rewritten its
    // keys.
    assert.deepEqual(
      (await _list(owner, '&search=01T555')).items.map((v) => v.id),
      [cyrillic.id],
    );
  });

  // Each entry replaces one field of a valid vehicle and names the key under which the error must
  // be reported. The make is a single space, so blank text counts as missing, and the year '2020'
  // must be refused instead of being converted.
  const invalid: [string, Record<string, unknown>, string][] = [
    ['no make', { make: ' ' }, 'make'],
    ['no plate', { plateNumber: null }, 'plateNumber'],
    ['a year as text', { year: '2020' }, 'year'],
    ['a decimal year', { year: 2020.5 }, 'year'],
    ['a year out of range', { year: 1800 }, 'year'],
    ['no owner', { clientId: null }, 'clientId'],
  ];
  for (const [name, change, field] of invalid) {
    it(`refuses a vehicle with ${name}`, async (t) => {
      const { register } = await build(t);
      const owner = await register({ businessType: 'AutoService' });
      const olim = await _client(owner, 'Olim');
      const failure = assertFailure(
        await owner.inject({
          method: 'POST',
          url: '/api/vehicles',
          payload: _vehicle(olim, change),
        }),
        400,
      );
      // The optional chaining makes a missing `errors` object, a missing field and an empty
      // message list fail alike, with the whole failure printed.
      assert.ok(failure.errors?.[field]?.length, JSON.stringify(failure));
    });
  }

  it('refuses an owner who is not a client of the business', async (t) => {
    const { register } = await build(t);
    const owner = await register({ businessType: 'AutoService' });
    const other = await register({ businessType: 'AutoService' });
    const theirs = await _client(other, 'Sher');
    // A foreign client and one that does not exist get the same status and title, so the answer
    // does not tell them apart.
    for (const clientId of [theirs, 'no-such-client']) {
      assertFailure(
        await owner.inject({ method: 'POST', url: '/api/vehicles', payload: _vehicle(clientId) }),
        404,
        'Mijoz topilmadi.',
      );
    }
    const mine = (
      await owner.inject({
        method: 'POST',
        url: '/api/vehicles',
        payload: _vehicle(await _client(owner, 'Olim')),
      })
    ).json();
    // The owner check has to run on updates too, otherwise a vehicle could be handed to a client
    // of another business after it was created.
    assertFailure(
      await owner.inject({
        method: 'PUT',
        url: `/api/vehicles/${mine.id}`,
        payload: _vehicle(theirs),
      }),
      404,
    );
    // The refused update must leave the former owner in place.
    assert.equal(
      (await owner.inject({ method: 'GET', url: `/api/vehicles/${mine.id}` })).json().clientName,
      'Olim',
    );
  });

  it('opens repair orders on a vehicle, counts them and keeps them when the vehicle is deleted', async (t) => {
    const { register, clock } = await build(t);
    const owner = await register({ businessType: 'AutoService' });
    const other = await register({ businessType: 'AutoService' });
    const olim = await _client(owner, 'Olim');
    const cobalt = (
      await owner.inject({ method: 'POST', url: '/api/vehicles', payload: _vehicle(olim) })
    ).json<VehicleJson>();
    // A second vehicle of the same client: its order must stay out of the first vehicle's history
    // and totals, which would fail if those were gathered by client.
    const spare = (
      await owner.inject({
        method: 'POST',
        url: '/api/vehicles',
        payload: _vehicle(olim, { plateNumber: '10 X 001 XX' }),
      })
    ).json<VehicleJson>();
    // The client name defaults to null, so an order normally relies on the vehicle to supply its
    // client.
    const order = (
      vehicleId: string | null,
      totalPrice: number,
      advancePayment: number,
      clientName: string | null = null,
    ) =>
      owner.inject({
        method: 'POST',
        url: '/api/jobs',
        payload: {
          clientName,
          vehicleId,
          description: null,
          serviceType: 'Moy almashtirish',
          startDate: null,
          endDate: null,
          totalPrice,
          advancePayment,
          latitude: null,
          longitude: null,
          radiusMeters: null,
        },
      });
    // A vehicle without orders answers with zeros and a null date, not with an error.
    assert.deepEqual(
      (
        await owner.inject({ method: 'GET', url: `/api/vehicles/${cobalt.id}/repair-stats` })
      ).json(),
      {
        totalOrders: 0,
        totalSpent: 0,
        lastServiceAt: null,
      },
    );

    // The client name given here conflicts with the vehicle's owner. The owner wins: the job comes
    // back with the id and name of Olim.
    const first = await order(cobalt.id, 300000, 100000, 'Someone else');
    assert.equal(first.statusCode, 201, first.body);
    const job = first.json();
    assert.deepEqual(
      [job.clientId, job.clientName, job.vehicleId, job.vehiclePlate, job.vehicleLabel],
      [olim, 'Olim', cobalt.id, '01 A 123 BC', 'Chevrolet Cobalt'],
    );
    // The half checks that fractions survive the sum: an advance of 100000 plus 50000.5 makes the
    // 150000.5 expected below.
    await owner.inject({
      method: 'POST',
      url: `/api/jobs/${job.id}/payments`,
      payload: { jobId: job.id, amount: 50000.5 },
    });
    await owner.inject({
      method: 'PATCH',
      url: `/api/jobs/${job.id}/status`,
      payload: { id: job.id, status: 'Completed' },
    });
    // Puts a minute between the two orders, so sorting by creation time has one possible result.
    clock.advance(60_000);
    const second = (await order(cobalt.id, 80000, 0)).json();
    // Paid in full and on another vehicle, while the next job has no vehicle; neither may show up
    // in the figures below.
    await order(spare.id, 1000, 1000);
    await owner.inject({
      method: 'POST',
      url: '/api/jobs',
      payload: { clientName: 'Walk-in', totalPrice: 5 },
    });

    const ordersOf = async (vehicleId: string) =>
      (
        await owner.inject({
          method: 'GET',
          url: `/api/jobs?pageNumber=1&pageSize=20&vehicleId=${vehicleId}&sortBy=createdAt&sortDescending=true`,
        })
      ).json();
    const history = await ordersOf(cobalt.id);
    assert.deepEqual(
      [history.totalCount, history.items.map((j: { id: string }) => j.id)],
      [2, [second.id, job.id]],
    );
    // Jobs can be found by the plate of their vehicle, again regardless of case and spacing, and
    // come back newest first without a sort parameter.
    const searched = (await owner.inject({ method: 'GET', url: '/api/jobs?search=01a123' })).json();
    assert.deepEqual(
      searched.items.map((j: { id: string }) => j.id),
      [second.id, job.id],
    );
    // The total counts money received, not prices: 100000 + 50000.5 + 0 is 150000.5, while the two
    // prices add up to 380000. The date belongs to the first order, the one that was completed,
    // although the second is newer.
    assert.deepEqual(
      (
        await owner.inject({ method: 'GET', url: `/api/vehicles/${cobalt.id}/repair-stats` })
      ).json(),
      {
        totalOrders: 2,
        totalSpent: 150000.5,
        lastServiceAt: job.createdAt,
      },
    );

    assert.equal(
      (await owner.inject({ method: 'DELETE', url: `/api/vehicles/${cobalt.id}` })).statusCode,
      204,
    );
    assertFailure(
      await owner.inject({ method: 'GET', url: `/api/vehicles/${cobalt.id}` }),
      404,
      'Avtomobil topilmadi.',
    );
    assertFailure(
      await owner.inject({ method: 'GET', url: `/api/vehicles/${cobalt.id}/repair-stats` }),
      404,
    );
    // Deleting twice is answered with 404, as for a vehicle that is not there.
    assertFailure(await owner.inject({ method: 'DELETE', url: `/api/vehicles/${cobalt.id}` }), 404);
    assert.deepEqual(
      (await _list(owner)).items.map((v) => v.id),
      [spare.id],
    );
    // The order still shows plate, label and payments after the vehicle can no longer be read, so
    // deletion must not remove or blank what orders need.
    const kept = (await owner.inject({ method: 'GET', url: `/api/jobs/${job.id}` })).json();
    assert.deepEqual(
      [kept.vehiclePlate, kept.vehicleLabel, kept.amountPaid],
      ['01 A 123 BC', 'Chevrolet Cobalt', 150000.5],
    );
    // Filtering by the id of the deleted vehicle still finds its history.
    assert.equal((await ordersOf(cobalt.id)).totalCount, 2);

    // Old orders are kept, but a deleted vehicle accepts no new ones.
    assertFailure(await order(cobalt.id, 100, 0), 404, 'Avtomobil topilmadi.');
    const theirVehicle = (
      await other.inject({
        method: 'POST',
        url: '/api/vehicles',
        payload: _vehicle(await _client(other, 'Sher')),
      })
    ).json().id;
    assertFailure(await order(theirVehicle, 100, 0), 404, 'Avtomobil topilmadi.');
    // As a filter a foreign vehicle id gives an empty page instead of a 404.
    assert.deepEqual((await ordersOf(theirVehicle)).items, []);
    // With neither vehicle nor client name there is nobody to attach the order to, so the name
    // becomes required.
    assert.ok(assertFailure(await order(null, 100, 0), 400).errors?.clientName?.length);
    // The cast gets a number past the type checker to show that the server checks the type itself
    // and answers 400 with a title.
    assertFailure(
      await order(42 as unknown as string, 100, 0),
      400,
      'Avtomobil identifikatori matn bo‘lishi kerak.',
    );
  });
});
