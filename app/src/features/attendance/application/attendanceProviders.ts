/*
 * Builds the attendance API over the shared HTTP client and offers its two reads as named sources.
 * `AttendanceMutations` invalidates them: today's arrivals after a recorded check-in that was not
 * queued, the sites after a new one.
 */
import { apiClientProvider } from '@/core/network/apiClient';
import { asyncSource } from '@/core/providers/asyncSource';
import { provider } from '@/core/providers/container';
import { AttendanceRemoteApi, type AttendanceApi } from '@/features/attendance/data/attendanceApi';

export const attendanceApiProvider = provider<AttendanceApi>(
  'attendanceApi',
  (c) => new AttendanceRemoteApi(c.read(apiClientProvider)),
);

export const todayAttendanceProvider = asyncSource({
  name: 'todayAttendance',
  fetch: (c) => c.read(attendanceApiProvider).getToday(),
});

export const sitesProvider = asyncSource({
  name: 'sites',
  fetch: (c) => c.read(attendanceApiProvider).getSites(),
});
