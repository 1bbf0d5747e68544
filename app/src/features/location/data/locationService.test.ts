/*
 * Drives the location service with a fake device to check the order of its gates: location
 * switched on, then permission, then the position. The cases assert the message of each refusal
 * and also how often the system's question was shown, since it may appear only while the
 * permission is 'denied'.
 */
import {
  LOCATION_OFF,
  LOCATION_REFUSED,
  LocationError,
  LocationService,
  type LocationPermission,
  type Positioning,
} from './locationService';

/**
 * Takes whether location is on, the permission already held, and the one the user's answer would
 * give. With satisfies, the mock types survive, so a test can count calls or replace a result.
 */
function positioning(enabled: boolean, stored: LocationPermission, answer: LocationPermission) {
  return {
    servicesEnabled: jest.fn(async () => enabled),
    permission: jest.fn(async () => stored),
    requestPermission: jest.fn(async () => answer),
    currentPosition: jest.fn(async () => ({ latitude: 41.3, longitude: 69.2 })),
  } satisfies Positioning;
}

describe('LocationService.current', () => {
  it.each([
    {
      name: 'location off',
      device: positioning(false, 'granted', 'granted'),
      message: LOCATION_OFF,
      asked: 0,
    },
    {
      name: 'refused when asked',
      device: positioning(true, 'denied', 'denied'),
      message: LOCATION_REFUSED,
      asked: 1,
    },
    {
      name: 'refused for good, not asked',
      device: positioning(true, 'deniedForever', 'granted'),
      message: LOCATION_REFUSED,
      asked: 0,
    },
    {
      name: 'refused for good when asked',
      device: positioning(true, 'denied', 'deniedForever'),
      message: LOCATION_REFUSED,
      asked: 1,
    },
  ])('fails with its message: $name', async ({ device, message, asked }) => {
    // The promise is kept and awaited twice, so current() runs once and the call counts below
    // belong to a single attempt.
    const failure = new LocationService(device).current();
    await expect(failure).rejects.toEqual(new LocationError(message));
    await expect(failure).rejects.toHaveProperty('message', message);
    expect(device.requestPermission).toHaveBeenCalledTimes(asked);
    expect(device.currentPosition).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'already granted', device: positioning(true, 'granted', 'denied'), asked: 0 },
    { name: 'granted when asked', device: positioning(true, 'denied', 'granted'), asked: 1 },
  ])('yields the position: $name', async ({ device, asked }) => {
    await expect(new LocationService(device).current()).resolves.toEqual({
      latitude: 41.3,
      longitude: 69.2,
    });
    expect(device.requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('passes a failure of the positioning itself on unchanged', async () => {
    const device = positioning(true, 'granted', 'granted');
    const failure = { code: 2, message: 'Position unavailable' };
    device.currentPosition.mockRejectedValue(failure);
    // toBe demands the very same object, so the plain failure must arrive without being wrapped in
    // a LocationError.
    await expect(new LocationService(device).current()).rejects.toBe(failure);
  });

  it('shows as its message alone', () => {
    // The default conversion would put the class name in front of the text; the overridden
    // toString leaves it out.
    expect(String(new LocationError(LOCATION_OFF))).toBe(LOCATION_OFF);
  });
});
