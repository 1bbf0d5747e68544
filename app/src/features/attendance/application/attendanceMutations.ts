import type { Saved } from '@/core/offline/saved';
import { submitWrite } from '@/core/offline/submitWrite';
import { provider } from '@/core/providers/container';
import { MutationHolder } from '@/core/providers/mutationState';
import { failureText } from '@/features/location/data/locationService';
import { checkInWrite, jobCheckInWrite } from '@/features/attendance/data/attendanceApi';
import { CheckInResult } from '@/features/attendance/data/checkInResult';

/** Where the user stood when tapping. */
interface Position {
  readonly latitude: number;
  readonly longitude: number;
}
import {
  attendanceApiProvider,
  sitesProvider,
  todayAttendanceProvider,
} from './attendanceProviders';

/**
 * Check-ins and new sites. A refusal the backend answers with a reply is a result, not a failure;
 * only a failed call leaves the error here and answers null (or false).
 */
export class AttendanceMutations extends MutationHolder {
  /** `tappedAt`: when the user tapped; `key`: the arrival's Idempotency-Key. */
  checkIn(
    workerId: string,
    position: Position,
    tappedAt: Date,
    key: string,
  ): Promise<Saved<CheckInResult> | null> {
    const write = checkInWrite(workerId, position.latitude, position.longitude, tappedAt);
    return this.run(() => submitWrite(this.container, write, key, CheckInResult.fromJson), {
      invalidates: (saved) =>
        saved.queued === false && saved.value.success ? [todayAttendanceProvider] : [],
    });
  }

  jobCheckIn(
    jobId: string,
    position: Position,
    tappedAt: Date,
    key: string,
  ): Promise<Saved<CheckInResult> | null> {
    const write = jobCheckInWrite(jobId, position.latitude, position.longitude, tappedAt);
    return this.run(() => submitWrite(this.container, write, key, CheckInResult.fromJson));
  }

  async createSite(
    name: string,
    radiusMeters: number,
    latitude: number,
    longitude: number,
  ): Promise<boolean> {
    const site = await this.run(
      () =>
        this.container
          .read(attendanceApiProvider)
          .createSite(name, radiusMeters, latitude, longitude),
      { invalidates: [sitesProvider] },
    );
    return site !== null;
  }
}

export const attendanceMutationsProvider = provider(
  'attendanceMutations',
  (c) => new AttendanceMutations(c),
);

/** The text of the failure the holder keeps, for a card or a snack bar. */
export function mutationErrorText(mutations: AttendanceMutations): string {
  const state = mutations.value;
  return state.status === 'error' ? failureText(state.error) : 'Xatolik';
}
