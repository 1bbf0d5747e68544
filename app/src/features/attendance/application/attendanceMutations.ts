import { writeQueueProvider } from '@/core/offline/offlineProviders';
import type { WriteRequest } from '@/core/offline/queuedWrite';
import type { Saved } from '@/core/offline/saved';
import { invalidate } from '@/core/providers/asyncSource';
import { provider, type Container } from '@/core/providers/container';
import { failed, idle, loading, MutationHolder } from '@/core/providers/mutationState';
import { failureText } from '@/features/location/data/locationService';
import {
  checkInWrite,
  jobCheckInWrite,
  type AttendanceApi,
} from '@/features/attendance/data/attendanceApi';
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
  constructor(private readonly container: Container) {
    super();
  }

  /** `tappedAt`: when the user tapped; `key`: the arrival's Idempotency-Key. */
  async checkIn(
    workerId: string,
    position: Position,
    tappedAt: Date,
    key: string,
  ): Promise<Saved<CheckInResult> | null> {
    const write = checkInWrite(workerId, position.latitude, position.longitude, tappedAt);
    const saved = await this._submit(write, key);
    if (saved?.queued === false && saved.value.success) {
      void invalidate(this.container, todayAttendanceProvider);
    }
    return saved;
  }

  jobCheckIn(
    jobId: string,
    position: Position,
    tappedAt: Date,
    key: string,
  ): Promise<Saved<CheckInResult> | null> {
    const write = jobCheckInWrite(jobId, position.latitude, position.longitude, tappedAt);
    return this._submit(write, key);
  }

  private async _submit(write: WriteRequest, key: string): Promise<Saved<CheckInResult> | null> {
    this.setState(loading);
    try {
      const outcome = await this.container.read(writeQueueProvider).submit(write, key);
      this.setState(idle);
      return outcome.sent
        ? { queued: false, value: CheckInResult.fromJson(outcome.data) }
        : { queued: true };
    } catch (error) {
      this.setState(failed(error));
      return null;
    }
  }

  async createSite(
    name: string,
    radiusMeters: number,
    latitude: number,
    longitude: number,
  ): Promise<boolean> {
    const site = await this._run((api) => api.createSite(name, radiusMeters, latitude, longitude));
    if (site === null) return false;
    void invalidate(this.container, sitesProvider);
    return true;
  }

  private async _run<T>(action: (api: AttendanceApi) => Promise<T>): Promise<T | null> {
    this.setState(loading);
    try {
      const result = await action(this.container.read(attendanceApiProvider));
      this.setState(idle);
      return result;
    } catch (error) {
      this.setState(failed(error));
      return null;
    }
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
