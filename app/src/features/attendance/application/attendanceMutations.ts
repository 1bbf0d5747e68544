import { invalidate } from '../../../core/providers/asyncSource';
import { provider, type Container } from '../../../core/providers/container';
import { failed, idle, loading, MutationHolder } from '../../../core/providers/mutationState';
import { failureText } from '../../location/data/locationService';
import type { AttendanceApi } from '../data/attendanceApi';
import type { CheckInResult } from '../data/checkInResult';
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

  async checkIn(
    workerId: string,
    latitude: number,
    longitude: number,
  ): Promise<CheckInResult | null> {
    const result = await this._run((api) => api.checkIn(workerId, latitude, longitude));
    if (result?.success) void invalidate(this.container, todayAttendanceProvider);
    return result;
  }

  jobCheckIn(jobId: string, latitude: number, longitude: number): Promise<CheckInResult | null> {
    return this._run((api) => api.jobCheckIn(jobId, latitude, longitude));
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
