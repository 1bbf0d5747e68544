import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Vehicle } from '../../app/src/features/autoservice/data/vehicle.js';
import { VehicleRepairStats } from '../../app/src/features/autoservice/data/vehicleRepairStats.js';
import { Job } from '../../app/src/features/jobs/data/job.js';
import { VoiceCommandResult } from '../../app/src/features/voice/data/voiceCommandResult.js';
import { voiceMultipart } from '../../app/src/features/voice/data/voiceMultipart.js';
import { PaginatedList } from '../../app/src/shared/models/paginatedList.js';
import { build } from './helper.js';
import { echoSpeech, spokenClip } from './stand-ins/audio-clips.js';

// The application's own readers over vehicles, repair orders and spoken-command answers.
describe('repair orders and voice answers read by the application', () => {
  it('reads a vehicle, its figures, a job opened on it and the answer to a spoken command', async (t) => {
    const { register } = await build(t, {}, { speech: echoSpeech });
    const owner = await register({ businessType: 'AutoService' });
    const client = await owner.inject({
      method: 'POST',
      url: '/api/clients',
      payload: { fullName: 'Olim', phoneNumber: '+998901112233' },
    });
    const vehicle = await owner.inject({
      method: 'POST',
      url: '/api/vehicles',
      payload: {
        clientId: client.json().id,
        make: 'Chevrolet',
        model: 'Nexia',
        plateNumber: '01 A 777 AA',
        year: 2019,
        color: null,
        vin: null,
      },
    });
    // Checks the status before parsing and uses the body as the failure message, so a refused
    // request shows its reason instead of a reader error.
    const read = async (url: string) => {
      const response = await owner.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200, response.body);
      return response.json<unknown>();
    };
    const vehicleUrl = `/api/vehicles/${vehicle.json().id}`;
    const added = Vehicle.fromJson(vehicle.json());
    // The owner's name comes from the linked client, as the request carried only clientId; the two
    // nulls must survive the reader as null.
    assert.deepEqual(
      [added.clientName, added.year, added.color, added.vin],
      ['Olim', 2019, null, null],
    );
    // Reading the vehicle again must give the same value as the answer to its creation.
    assert.ok(Vehicle.equals(Vehicle.fromJson(await read(vehicleUrl)), added));
    // The search "01a777" has to find the plate "01 A 777 AA", so the match ignores both spaces
    // and letter case.
    const vehicles = PaginatedList.fromJson(
      await read(
        '/api/vehicles?pageNumber=1&pageSize=100&search=01a777&sortBy=plate&sortDescending=false',
      ),
      Vehicle.fromJson,
    );
    assert.deepEqual([vehicles.totalCount, vehicles.items[0]?.id], [1, added.id]);
    // Taken before any job exists: the figures are zeros and a null date, not an error or missing
    // fields.
    assert.deepEqual(VehicleRepairStats.fromJson(await read(`${vehicleUrl}/repair-stats`)), {
      totalOrders: 0,
      totalSpent: 0,
      lastServiceAt: null,
    });

    // The client's name is sent as null on purpose; the job must take it from the vehicle's owner.
    const created = await owner.inject({
      method: 'POST',
      url: '/api/jobs',
      payload: {
        clientName: null,
        vehicleId: vehicle.json().id,
        description: null,
        serviceType: 'Tormoz',
        startDate: null,
        endDate: null,
        totalPrice: 250000,
        advancePayment: 50000,
        latitude: null,
        longitude: null,
        radiusMeters: null,
      },
    });
    const job = Job.fromJson(created.json());
    // The label joins make and model, "Chevrolet" and "Nexia", and the plate keeps its spaces.
    assert.deepEqual(
      [job.vehicleId, job.vehiclePlate, job.vehicleLabel, job.clientName],
      [vehicle.json().id, '01 A 777 AA', 'Chevrolet Nexia', 'Olim'],
    );
    const list = (
      await owner.inject({
        method: 'GET',
        url: `/api/jobs?pageNumber=1&pageSize=20&vehicleId=${job.vehicleId}&sortBy=createdAt&sortDescending=true`,
      })
    ).json();
    assert.equal(PaginatedList.fromJson(list, Job.fromJson).items[0]?.id, job.id);
    const stats = VehicleRepairStats.fromJson(await read(`${vehicleUrl}/repair-stats`));
    // The amount spent is the 50000 paid in advance, not the full price of 250000.
    assert.deepEqual([stats.totalOrders, stats.totalSpent], [1, 50000]);

    // The first phrase is an expense the server can save; the second is a plain greeting, which
    // must still answer 200 with a message but with saved false.
    for (const spoken of ['benzinga 50 ming', 'salom']) {
      const clip = voiceMultipart(spokenClip(spoken));
      // The body is the multipart form the application itself builds, and its content type must go
      // along because it names the boundary.
      const response = await owner.inject({
        method: 'POST',
        url: '/api/voice/command',
        payload: Buffer.from(clip.bytes),
        headers: { 'content-type': clip.contentType },
      });
      assert.equal(response.statusCode, 200, response.body);
      const result = VoiceCommandResult.fromJson(response.json());
      assert.deepEqual([result.text, result.saved], [spoken, spoken !== 'salom']);
      assert.ok(result.message.length > 0);
    }
  });
});
