import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Job } from '../../app/src/features/jobs/data/job.js';
import { VoiceCommandResult } from '../../app/src/features/voice/data/voiceCommandResult.js';
import { voiceMultipart } from '../../app/src/features/voice/data/voiceMultipart.js';
import { PaginatedList } from '../../app/src/shared/models/paginatedList.js';
import type { SpeechEngine } from '../src/speech/speech-engine.js';
import { build } from './helper.js';

const _echoEngine: SpeechEngine = { transcribe: async (audio) => audio.toString('utf8') };

// The application's own readers over repair orders and spoken-command answers.
describe('repair orders and voice answers read by the application', () => {
  it('reads a job opened on a vehicle and the answer to a spoken command', async (t) => {
    const { register } = await build(t, {}, { speech: _echoEngine });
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

    for (const spoken of ['benzinga 50 ming', 'salom']) {
      const clip = voiceMultipart(new TextEncoder().encode(spoken));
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
