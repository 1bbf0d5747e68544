import type { Kysely } from 'kysely';
import { plateKey } from '../../lib/plate-key.js';
import { joinedSearchKey } from '../../lib/search.js';

type _Any = Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

interface _Vehicle {
  id: string;
  business_id: string;
  make: string;
  model: string;
  plate_number: string;
  plate_key: string;
  deleted_at: string | null;
}

// Plate keys now read Cyrillic look-alike letters as Latin. Two live vehicles of one business that become
// the same plate keep apart: the older one takes the new key, the later ones keep the key they had, so no
// record is lost and the owner can merge them.
export async function up(db: Kysely<unknown>): Promise<void> {
  const any = db as _Any;
  const vehicles: _Vehicle[] = await any
    .selectFrom('vehicles')
    .select(['id', 'business_id', 'make', 'model', 'plate_number', 'plate_key', 'deleted_at'])
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const taken = new Set<string>();
  const live = (vehicle: _Vehicle) => vehicle.deleted_at === null;
  const slot = (vehicle: _Vehicle, key: string) => `${vehicle.business_id}\n${key}`;
  for (const vehicle of vehicles) {
    if (live(vehicle) && plateKey(vehicle.plate_number) === vehicle.plate_key)
      taken.add(slot(vehicle, vehicle.plate_key));
  }
  for (const vehicle of vehicles) {
    const key = plateKey(vehicle.plate_number);
    if (key === vehicle.plate_key) continue;
    if (live(vehicle)) {
      if (taken.has(slot(vehicle, key))) continue;
      taken.add(slot(vehicle, key));
    }
    await any
      .updateTable('vehicles')
      .set({ plate_key: key, search_key: joinedSearchKey(vehicle.make, vehicle.model, key) })
      .where('id', '=', vehicle.id)
      .execute();
  }
}

// The Latin keys stay: they are as unique as the ones they replaced.
export async function down(): Promise<void> {}
