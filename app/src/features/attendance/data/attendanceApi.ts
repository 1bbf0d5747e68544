import type { AxiosInstance } from 'axios';
import { z } from 'zod';
import { ApiEndpoints } from '../../../core/network/apiEndpoints';
import { remoteCall } from '../../../core/network/remoteCall';
import { readRecord } from '../../../shared/models/readRecord';
import { AttendanceRecord } from './attendanceRecord';
import { CheckInResult } from './checkInResult';
import { Site } from './site';

/** Where and whether a worker may check in is the backend's decision; the app shows its answer. */
export interface AttendanceApi {
  checkIn(workerId: string, latitude: number, longitude: number): Promise<CheckInResult>;
  jobCheckIn(jobId: string, latitude: number, longitude: number): Promise<CheckInResult>;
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
  constructor(private readonly client: AxiosInstance) {}

  checkIn(workerId: string, latitude: number, longitude: number): Promise<CheckInResult> {
    return remoteCall(async () => {
      const body = { workerId, latitude, longitude };
      const response = await this.client.post<unknown>(ApiEndpoints.attendanceCheckIn, body);
      return CheckInResult.fromJson(response.data);
    });
  }

  jobCheckIn(jobId: string, latitude: number, longitude: number): Promise<CheckInResult> {
    return remoteCall(async () => {
      const body = { jobId, latitude, longitude };
      const response = await this.client.post<unknown>(ApiEndpoints.attendanceJobCheckIn, body);
      return CheckInResult.fromJson(response.data);
    });
  }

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
