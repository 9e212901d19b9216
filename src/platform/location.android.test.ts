import type { LocationObject } from 'expo-location';

import { getCurrentPosition } from './location';
import type { DevicePosition, PositionError } from './location.types';

/*
 * The Android adapter over expo-location: the device library answers as a phone would, and the
 * adapter must pass on what HR looks at, the fix's accuracy and whether a mock provider made it.
 */

const fixes: { last: LocationObject | null; fresh: LocationObject | null } = {
  last: null,
  fresh: null,
};

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  requestForegroundPermissionsAsync: () => Promise.resolve({ granted: true }),
  getLastKnownPositionAsync: () => Promise.resolve(fixes.last),
  getCurrentPositionAsync: () =>
    fixes.fresh ? Promise.resolve(fixes.fresh) : new Promise<never>(() => undefined),
}));

function fix(coords: Partial<LocationObject['coords']>, mocked?: boolean): LocationObject {
  return {
    timestamp: Date.now(),
    coords: {
      latitude: -6.2,
      longitude: 106.816666,
      altitude: null,
      accuracy: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
      ...coords,
    },
    ...(mocked === undefined ? {} : { mocked }),
  };
}

function locate(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    getCurrentPosition(
      { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 },
      resolve,
      (error: PositionError) => reject(new Error(error.message)),
    );
  });
}

beforeEach(() => {
  fixes.last = null;
  fixes.fresh = null;
});

describe.each([
  ['a fresh fix', 'fresh'],
  ['a recent last-known fix', 'last'],
] as const)('%s', (_case, source) => {
  it.each<[string, LocationObject, DevicePosition]>([
    [
      'from a mock provider is marked mocked, with its accuracy',
      fix({ accuracy: 12.5 }, true),
      { latitude: -6.2, longitude: 106.816666, accuracy: 12.5, mocked: true },
    ],
    [
      'from the GPS is marked not mocked',
      fix({ accuracy: 4 }, false),
      { latitude: -6.2, longitude: 106.816666, accuracy: 4, mocked: false },
    ],
    [
      'that does not say carries no mark, and a missing accuracy is null',
      fix({ accuracy: null }),
      { latitude: -6.2, longitude: 106.816666, accuracy: null },
    ],
  ])('%s', async (_what, given, expected) => {
    fixes[source] = given;
    expect(await locate()).toEqual(expected);
  });
});
