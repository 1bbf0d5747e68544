/*
 * Drives the map picker through the running app: positioning and place search are replaced by
 * doubles, the picker is opened from the workers page, and the promise from pickOnMap is checked
 * beside the marker and the camera. The drawn map is replaced by a fake that records into two
 * module-level arrays, which openPicker empties before each run. The marker is read from the
 * screen and camera moves from an array, so a test can tell one from the other.
 */
import type * as React from 'react';
import type * as ReactNative from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createFakeBackend, reply, type FakeRoutes } from '@test/fakeBackend';
import { renderApp, signedIn } from '@test/renderApp';
import { override } from '@/core/providers/container';
import { go, navigationRef } from '@/core/router/navigation';
import type { MapPoint } from '@/core/router/routes';
import {
  geocodingServiceProvider,
  positioningProvider,
} from '@/features/location/application/locationProviders';
import { pickOnMap } from '@/features/location/application/mapPicker';
import { GeocodingService } from '@/features/location/data/geocodingService';
import type { LocationPermission, Positioning } from '@/features/location/data/locationService';
import type { PickerMapProps } from './components/pickerMapTypes';
import { locations } from '@/core/router/locations';

/**
 * The mock prefix matters: Jest lifts jest.mock above the imports, and its Babel plugin rejects a
 * factory that refers to outer variables without that prefix. The arrays are touched only once the
 * fake renders or is called, by which time they exist.
 */
const mockCamera: { point: MapPoint; zoom: number }[] = [];
const mockStarts: { center: MapPoint; zoom: number }[] = [];

// The platform map cannot draw here; this one shows the marker and taps at a fixed point.
jest.mock('./components/PickerMap', () => {
  // The modules are loaded inside the factory because it is hoisted above the ordinary imports;
  // the imports at the top are type-only and are gone at run time.
  const { useImperativeHandle } = jest.requireActual<typeof React>('react');
  const { Pressable, Text } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    PickerMap: function FakeMap({ center, zoom, marker, onTap, ref }: PickerMapProps) {
      // An entry in mockCamera therefore means an explicit call through the ref, not a change of
      // the center or zoom props.
      useImperativeHandle(ref, () => ({
        moveCamera: (point: MapPoint, next: number) => mockCamera.push({ point, zoom: next }),
      }));
      // The fake renders again when the marker changes, so just the first camera position is kept.
      if (mockStarts.length === 0) mockStarts.push({ center, zoom });
      return (
        <Pressable testID="picker-map" onPress={() => onTap({ latitude: 41.2, longitude: 69.1 })}>
          <Text testID="marker">{`${marker.latitude},${marker.longitude}`}</Text>
        </Pressable>
      );
    },
  };
});

/**
 * Latitude and longitude are strings here, while the points the tests expect back hold numbers.
 */
const place = (lat: string, lon: string) => ({ display_name: 'Joy', lat, lon });

/**
 * Builds a positioning double with one permission answer for both asking and checking. The jest.fn
 * wrappers let a test assert that a call was not made.
 */
function device(enabled: boolean, permission: LocationPermission = 'granted') {
  return {
    servicesEnabled: jest.fn(async () => enabled),
    permission: jest.fn(async () => permission),
    requestPermission: jest.fn(async () => permission),
    currentPosition: jest.fn(async () => ({ latitude: 40.1, longitude: 65.3 })),
  } satisfies Positioning;
}

/**
 * Opens the picker over the workers page and hands back the pending result with the app and the
 * search backend. By default there are no search routes and location is on and granted.
 */
async function openPicker(initial: MapPoint | null, search: FakeRoutes = {}, gps = device(true)) {
  // Emptied in place, because the fake map writes to these same arrays for the whole run of the
  // file.
  mockCamera.length = 0;
  mockStarts.length = 0;
  // Place search gets a backend of its own, so its request list holds no calls made by the app's
  // pages.
  const places = createFakeBackend(search);
  const app = await renderApp({
    stored: signedIn,
    backend: createFakeBackend({ 'GET /workers': reply(200, []) }),
    overrides: [
      override(positioningProvider, gps),
      override(
        geocodingServiceProvider,
        new GeocodingService('https://places.test', {
          sendUserAgent: true,
          adapter: places.adapter,
        }),
      ),
    ],
  });
  // The picker needs a page beneath it; the first test checks that confirming returns to this one.
  await act(async () => go(locations.workers()));
  let result!: Promise<MapPoint | null>;
  // The braces keep the callback from returning the promise. Otherwise act would wait for a picker
  // that nothing has closed yet.
  await act(async () => {
    result = pickOnMap(app.container, initial);
  });
  await screen.findByText('Joyni tanlang');
  // The promise travels inside an object: returned bare from an async function, it would make the
  // caller's await last until the picker closes.
  return { ...app, places, result };
}

const markerText = () => screen.getByTestId('marker').props.children as string;
/**
 * Typing and submitting run in separate act calls, so the typed text has been rendered before the
 * submit event, which carries no text itself, is fired.
 */
const search = async (text: string) => {
  await act(async () => fireEvent.changeText(screen.getByLabelText('Joy nomini qidiring'), text));
  await act(async () => fireEvent(screen.getByLabelText('Joy nomini qidiring'), 'submitEditing'));
};

describe('MapPickerScreen', () => {
  it('opens at the default point at zoom 15 and yields it when confirmed at once', async () => {
    const { result } = await openPicker(null);
    expect(mockStarts[0]).toEqual({
      center: { latitude: 41.311081, longitude: 69.279737 },
      zoom: 15,
    });
    // The default point does not count as a choice made by the user: the hint to tap the map is
    // still showing, yet confirming is possible.
    expect(screen.getByText('📍 Xaritani bosib joyni belgilang')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Shu joyni tanlash')));
    await expect(result).resolves.toEqual({ latitude: 41.311081, longitude: 69.279737 });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Workers'));
  });

  it('moves the marker to a tapped point without moving the camera', async () => {
    const { result } = await openPicker({ latitude: 40, longitude: 70 });
    expect(markerText()).toBe('40,70');
    await act(async () => fireEvent.press(screen.getByTestId('picker-map')));
    expect(markerText()).toBe('41.2,69.1');
    // The fake taps at 41.2, 69.1, so the marker leaves 40, 70 while the list of camera moves
    // stays empty.
    expect(mockCamera).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('Shu joyni tanlash')));
    await expect(result).resolves.toEqual({ latitude: 41.2, longitude: 69.1 });
  });

  // The first hit has latitude 0 and is passed over; the second, 41.3264, 69.2289, becomes the
  // marker.
  it('takes the first usable hit of a search and moves the camera there at zoom 16', async () => {
    const { places } = await openPicker(null, {
      'GET /search': reply(200, [place('0', '69.1'), place('41.3264', '69.2289')]),
    });
    // A query of spaces must not reach the backend. It runs before the real search, so the request
    // at index 0 below belongs to "Chorsu".
    await search('   ');
    expect(places.requests).toHaveLength(0);
    await search('Chorsu');
    await waitFor(() => expect(markerText()).toBe('41.3264,69.2289'));
    // Comparing the whole list also proves that there was a single move.
    expect(mockCamera).toEqual([{ point: { latitude: 41.3264, longitude: 69.2289 }, zoom: 16 }]);
    expect(places.requests[0]?.params[0]).toEqual(['q', 'Chorsu']);
  });

  // An empty list means nothing was found and has its own message. A 200 reply whose body is not a
  // list reads to the user like a 500.
  it.each([
    { name: 'an empty reply', answer: reply(200, []), message: 'Topilmadi' },
    {
      name: 'an unreadable reply',
      answer: reply(200, 'busy'),
      message: 'Qidiruv ishlamadi. Qayta urinib ko‘ring.',
    },
    {
      name: 'a refused search',
      answer: reply(500, 'busy'),
      message: 'Qidiruv ishlamadi. Qayta urinib ko‘ring.',
    },
  ])('keeps the point after $name', async ({ answer, message }) => {
    await openPicker(null, { 'GET /search': answer });
    await search('Chorsu');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(markerText()).toBe('41.311081,69.279737');
  });

  it.each([
    {
      name: 'location off',
      gps: device(false),
      message: "GPS o'chiq. Iltimos, joylashuvni yoqing.",
    },
    {
      name: 'refused for good',
      gps: device(true, 'deniedForever'),
      message: 'Joylashuvga ruxsat berilmadi.',
    },
  ])('my location with $name shows the message and keeps the marker', async ({ gps, message }) => {
    await openPicker(null, {}, gps);
    await act(async () => fireEvent.press(screen.getByTestId('mapMyLoc')));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(markerText()).toBe('41.311081,69.279737');
    // Neither case may raise the system permission prompt: with location off there is nothing to
    // ask yet, and a permanent refusal is answered by the message alone.
    expect(gps.requestPermission).not.toHaveBeenCalled();
  });

  it('my location moves the marker and the camera to the position', async () => {
    await openPicker(null);
    await act(async () => fireEvent.press(screen.getByTestId('mapMyLoc')));
    await waitFor(() => expect(markerText()).toBe('40.1,65.3'));
    // The move goes to zoom 16, as after a search, rather than staying at the opening 15.
    expect(mockCamera).toEqual([{ point: { latitude: 40.1, longitude: 65.3 }, zoom: 16 }]);
  });

  it('yields nothing when left with the back action', async () => {
    const { result } = await openPicker({ latitude: 40, longitude: 70 });
    // A point is tapped first, so the null below shows that leaving discards a choice already
    // made, not merely that none existed.
    await act(async () => fireEvent.press(screen.getByTestId('picker-map')));
    await act(async () => navigationRef.goBack());
    await expect(result).resolves.toBeNull();
  });
});
