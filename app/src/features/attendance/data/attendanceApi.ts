import type { HttpClient } from '@/core/network/apiClient';
import { z } from 'zod';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import type { WriteRequest } from '@/core/offline/queuedWrite';
import { remoteCall } from '@/core/network/remoteCall';
import { readRecord } from '@/shared/models/readRecord';
import { AttendanceRecord } from './attendanceRecord';
import { Site } from './site';

/** Where and whether a worker may check in is the backend's decision; the app shows its answer. */
export interface AttendanceApi {
  getToday(): Promise<AttendanceRecord[]>;
  getSites(): Promise<Site[]>;
  createSite(
    name: string,
    radiusMeters: number,
    latitude: number,
    longitude: number,
  ): Promise<Site>;
}

const listBody = z.array(z.unknown());

export class AttendanceRemoteApi implements AttendanceApi {
  constructor(private readonly client: HttpClient) {}

  getToday(): Promise<AttendanceRecord[]> {
    return remoteCall(async () => {
      const response = await this.client.get<unknown>(ApiEndpoints.attendance);
      return readRecord('Attendance', listBody, response.data).map(AttendanceRecord.fromJson);
    });
  }

  getSites(): Promise<Site[]> {
    return remoteCall(async () => {
      const response = await this.client.get<unknown>(ApiEndpoints.attendanceSites);
      return readRecord('Sites', listBody, response.data).map(Site.fromJson);
    });
  }

  createSite(
    name: string,
    radiusMeters: number,
    latitude: number,
    longitude: number,
  ): Promise<Site> {
    return remoteCall(async () => {
      const body = { name, latitude, longitude, radiusMeters };
      const response = await this.client.post<unknown>(ApiEndpoints.attendanceSites, body);
      return Site.fromJson(response.data);
    });
  }
}

/** A worker's arrival at a site, with the time it was tapped: it may reach the backend later. */
export const checkInWrite = (
  workerId: string,
  latitude: number,
  longitude: number,
  tappedAt: Date,
): WriteRequest => ({
  kind: 'checkIn',
  path: ApiEndpoints.attendanceCheckIn,
  body: { workerId, latitude, longitude, tappedAt: tappedAt.toISOString() },
  subject: workerId,
  amount: null,
});

/** The signed-in user's arrival at a job, with the time it was tapped. */
export const jobCheckInWrite = (
  jobId: string,
  latitude: number,
  longitude: number,
  tappedAt: Date,
): WriteRequest => ({
  kind: 'jobCheckIn',
  path: ApiEndpoints.attendanceJobCheckIn,
  body: { jobId, latitude, longitude, tappedAt: tappedAt.toISOString() },
  subject: jobId,
  amount: null,
});
