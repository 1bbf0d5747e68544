import { ApiException } from '../../../core/network/apiException';
import { Container, override } from '../../../core/providers/container';
import type { AttendanceApi } from '../data/attendanceApi';
import { CheckInResult } from '../data/checkInResult';
import { Site } from '../data/site';
import { attendanceMutationsProvider, mutationErrorText } from './attendanceMutations';
import { attendanceApiProvider } from './attendanceProviders';

function setUp(answer: { success: boolean } | Error) {
  const settle = async <T>(value: T) => {
    if (answer instanceof Error) throw answer;
    return value;
  };
  const result = answer instanceof Error ? null : CheckInResult.fromJson(answer);
  const api = {
    checkIn: jest.fn(() => settle(result!)),
    jobCheckIn: jest.fn(() => settle(result!)),
    getToday: jest.fn(() => settle([])),
    getSites: jest.fn(() => settle([])),
    createSite: jest.fn(() => settle(Site.fromJson({ id: 's1', latitude: 1, longitude: 2 }))),
  } satisfies AttendanceApi;
  const container = new Container([override(attendanceApiProvider, api)]);
  const invalidated: unknown[][] = [];
  jest.spyOn(container.queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    invalidated.push([...(filters?.queryKey ?? [])]);
  });
  return { mutations: container.read(attendanceMutationsProvider), invalidated };
}

describe('AttendanceMutations', () => {
  it.each([
    { name: 'a recorded arrival', success: true, refreshed: [['todayAttendance']] },
    { name: 'a refusal reply', success: false, refreshed: [] },
  ])('checkIn refreshes today only after $name', async ({ success, refreshed }) => {
    const { mutations, invalidated } = setUp({ success });
    await expect(mutations.checkIn('w1', 41, 69)).resolves.toMatchObject({ success });
    expect(invalidated).toEqual(refreshed);
    expect(mutations.value.status).toBe('idle');
  });

  it('createSite refreshes the sites', async () => {
    const { mutations, invalidated } = setUp({ success: true });
    await expect(mutations.createSite('Obyekt', 100, 41, 69)).resolves.toBe(true);
    expect(invalidated).toEqual([['sites']]);
  });

  it.each([
    { name: 'checkIn', run: (m: M) => m.checkIn('w1', 41, 69), failed: null },
    { name: 'jobCheckIn', run: (m: M) => m.jobCheckIn('j1', 41, 69), failed: null },
    { name: 'createSite', run: (m: M) => m.createSite('Obyekt', 100, 41, 69), failed: false },
  ])('a failed $name keeps the error and refreshes nothing', async ({ run, failed }) => {
    const { mutations, invalidated } = setUp(new ApiException('Cannot reach the server.'));
    await expect(run(mutations)).resolves.toBe(failed);
    expect(invalidated).toEqual([]);
    expect(mutationErrorText(mutations)).toBe('Cannot reach the server.');
  });
});

type M = ReturnType<typeof setUp>['mutations'];
