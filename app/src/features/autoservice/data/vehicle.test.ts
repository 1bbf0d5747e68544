/*
 * Covers how vehicle records are read and written, and which requests the vehicle calls produce.
 * The first half feeds JSON straight to the readers, including broken input that must be refused.
 * The second half sends calls through the real repository and remote API into a recording client,
 * then compares method, path, query and body.
 */
import { recordingClient } from '@test/recordingClient';
import { RecordFormatError } from '@/shared/models/readRecord';
import { Vehicle } from './vehicle';
import { VehicleRemoteApi } from './vehicleApi';
import { VehicleRepairStats } from './vehicleRepairStats';
import { VehicleRepository } from './vehicleRepository';

/**
 * The smallest record the reader accepts. Other cases spread it and change one key, so a result
 * can be traced to that key alone.
 */
const minimal = {
  id: 'v1',
  clientId: 'c1',
  make: 'Chevrolet',
  model: 'Cobalt',
  plateNumber: '01A123BB',
  createdAt: '2025-03-05T09:00:00Z',
};

describe('Vehicle.fromJson', () => {
  it('reads a vehicle without owner name, year, colour and VIN as "" and three nulls', () => {
    expect(Vehicle.fromJson(minimal)).toMatchObject({
      clientName: '',
      year: null,
      color: null,
      vin: null,
    });
  });

  // Shows where reading is lenient: 2019.8 loses its fraction and becomes 2019, and a null owner
  // name becomes an empty text. An empty colour is not turned into null.
  it.each([
    { name: 'decimal year truncated', patch: { year: 2019.8 }, field: 'year', value: 2019 },
    { name: 'null owner name', patch: { clientName: null }, field: 'clientName', value: '' },
    { name: 'empty colour kept', patch: { color: '' }, field: 'color', value: '' },
  ])('$name', ({ patch, field, value }) => {
    expect(Vehicle.fromJson({ ...minimal, ...patch })[field as keyof Vehicle]).toEqual(value);
  });

  // A key set to undefined stands for one that is absent. The year "2019" is refused because text
  // is not converted to a number, even when it looks like one.
  it.each([
    { name: 'missing plate', json: { ...minimal, plateNumber: undefined } },
    { name: 'null make', json: { ...minimal, make: null } },
    { name: 'year as text', json: { ...minimal, year: '2019' } },
    { name: 'missing creation time', json: { ...minimal, createdAt: undefined } },
  ])('fails on $name', ({ json }) => {
    expect(() => Vehicle.fromJson(json)).toThrow(RecordFormatError);
  });

  it('writes the same keys back in order', () => {
    const json = {
      id: 'v1',
      clientId: 'c1',
      clientName: 'Olim',
      make: 'Chevrolet',
      model: 'Nexia',
      plateNumber: '01 A 777 AA',
      year: 2019,
      color: 'Oq',
      vin: null,
      createdAt: '2025-03-05T09:00:00.000Z',
    };
    const vehicle = Vehicle.fromJson(json);
    // Comparing entries and not the objects makes the key order count, which toEqual ignores on
    // plain objects. The creation time has milliseconds in the input because toISOString writes
    // them.
    expect(Object.entries(Vehicle.toJson(vehicle))).toEqual(Object.entries(json));
    expect(Vehicle.equals(Vehicle.fromJson(Vehicle.toJson(vehicle)), vehicle)).toBe(true);
  });
});

describe('VehicleRepairStats.fromJson', () => {
  it('reads {} as no orders, nothing spent and no last service', () => {
    expect(VehicleRepairStats.fromJson({})).toEqual({
      totalOrders: 0,
      totalSpent: 0,
      lastServiceAt: null,
    });
  });

  // The two numbers are treated differently: the count 3.9 is cut to 3, while the sum 1500.5 keeps
  // its fraction.
  it('truncates the order count, keeps a decimal sum and reads the last service', () => {
    const stats = VehicleRepairStats.fromJson({
      totalOrders: 3.9,
      totalSpent: 1500.5,
      lastServiceAt: '2025-03-05T09:00:00Z',
    });
    expect(stats).toEqual({
      totalOrders: 3,
      totalSpent: 1500.5,
      lastServiceAt: new Date('2025-03-05T09:00:00Z'),
    });
    expect(VehicleRepairStats.toJson(stats).lastServiceAt).toBe('2025-03-05T09:00:00.000Z');
  });

  it('fails on a sum sent as text', () => {
    expect(() => VehicleRepairStats.fromJson({ totalSpent: '5' })).toThrow(RecordFormatError);
  });
});

/**
 * Only the HTTP client is replaced, so the recorded request reflects both the repository and the
 * remote API. The given data comes back with status 200.
 */
function recordingRepository(data: unknown) {
  const { client, sent } = recordingClient(200, data);
  return { repository: new VehicleRepository(new VehicleRemoteApi(client)), sent };
}

const fields = {
  clientId: 'c1',
  color: null,
  make: 'Chevrolet',
  model: 'Cobalt',
  plateNumber: '01A123BB',
  year: null,
};

describe('vehicle calls', () => {
  // An empty search drops its parameter entirely instead of sending it blank, while "cob" is
  // placed before the sorting. The page number and size are sent even though the caller gave
  // neither.
  it.each([
    { search: '', query: '?pageNumber=1&pageSize=100&sortBy=plate&sortDescending=false' },
    {
      search: 'cob',
      query: '?pageNumber=1&pageSize=100&search=cob&sortBy=plate&sortDescending=false',
    },
  ])('search "$search" sends $query', async ({ search, query }) => {
    const { repository, sent } = recordingRepository({ items: [minimal], totalCount: 1 });
    const page = await repository.getVehicles(search);
    expect(sent).toEqual([{ method: 'GET', path: '/api/vehicles', query, body: undefined }]);
    expect(page).toMatchObject({ totalCount: 1, items: [{ id: 'v1' }] });
  });

  it('creates with the keys in order and no year, colour or VIN as JSON null', async () => {
    const { repository, sent } = recordingRepository(minimal);
    await repository.createVehicle(fields);
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/api/vehicles' });
    // The input has no VIN and lists its keys in another order, yet the body has a fixed order and
    // an explicit null for each missing value. Comparing entries is what makes that order part of
    // the check.
    expect(Object.entries(sent[0]!.body as object)).toEqual([
      ['clientId', 'c1'],
      ['make', 'Chevrolet'],
      ['model', 'Cobalt'],
      ['plateNumber', '01A123BB'],
      ['year', null],
      ['color', null],
      ['vin', null],
    ]);
  });

  // The id is needed twice, once to address the vehicle and once inside the body.
  it('updates with the id in the path and first in the body', async () => {
    const { repository, sent } = recordingRepository('');
    await repository.updateVehicle({ ...fields, id: 'v1', year: 2019, color: 'Oq' });
    expect(sent[0]).toMatchObject({ method: 'PUT', path: '/api/vehicles/v1' });
    expect(Object.entries(sent[0]!.body as object)).toEqual([
      ['id', 'v1'],
      ['clientId', 'c1'],
      ['make', 'Chevrolet'],
      ['model', 'Cobalt'],
      ['plateNumber', '01A123BB'],
      ['year', 2019],
      ['color', 'Oq'],
      ['vin', null],
    ]);
  });

  // The id "v 1" contains a space to show that ids are escaped in the path, where it becomes
  // "v%201".
  it.each([
    { name: 'the detail', call: (r: R) => r.getVehicle('v 1'), path: '/api/vehicles/v%201' },
    {
      name: 'the figures',
      call: (r: R) => r.getRepairStats('v1'),
      path: '/api/vehicles/v1/repair-stats',
    },
    { name: 'a delete', call: (r: R) => r.deleteVehicle('v1'), path: '/api/vehicles/v1' },
  ])('reaches $name at its path', async ({ call, path }) => {
    // One vehicle record serves all three calls: the figures fall back to their defaults when
    // their keys are absent, and a delete does not read its answer.
    const { repository, sent } = recordingRepository(minimal);
    await call(repository);
    expect(sent[0]!.path).toBe(path);
  });
});

type R = VehicleRepository;
