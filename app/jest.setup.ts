import { jest } from '@jest/globals';
import React from 'react';
import type * as ReactNative from 'react-native';
import { configure } from '@testing-library/react-native';

// A read and its render can take past a second while parallel suites load and transform the app.
configure({ asyncUtilTimeout: 5000 });

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 0,
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The platform map has no native module here; its pieces render as plain views.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return { __esModule: true, default: View, Marker: View, UrlTile: View };
});

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Library timers (animation frames, the query cache's batched notices, the tab bar's and lists'
// bookkeeping) can fire between a test's steps, where React expects every update inside act. A timer that
// fires while no act is running and the act environment is on (waitFor turns it off) runs inside one.
const reactInternals = (
  React as unknown as {
    __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: { actQueue: unknown };
  }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const hostSetTimeout = globalThis.setTimeout;
const inAct = (run: () => void) => {
  if (reactInternals.actQueue === null) {
    if (actEnvironment.IS_REACT_ACT_ENVIRONMENT === true) void React.act(run);
    else run();
    return;
  }
  // An act is open (one a waitFor runs beside): the timer's updates join it.
  const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    run();
  } finally {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
  }
};
globalThis.setTimeout = Object.assign(
  (callback: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) =>
    hostSetTimeout(() => inAct(() => callback(...args)), delay),
  hostSetTimeout,
) as typeof setTimeout;
