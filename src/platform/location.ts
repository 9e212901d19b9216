import {
  Accuracy,
  type LocationObject,
  getCurrentPositionAsync,
  getLastKnownPositionAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import {
  PERMISSION_DENIED,
  TIMEOUT,
  toPositionError,
  type DevicePosition,
  type GetCurrentPosition,
  type PositionError,
} from './location.types';

/** The fix as the forms use it; Android alone says whether a mock provider made it. */
export function devicePosition(fix: LocationObject): DevicePosition {
  const { latitude, longitude, accuracy } = fix.coords;
  return {
    latitude,
    longitude,
    accuracy: typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : null,
    ...(typeof fix.mocked === 'boolean' ? { mocked: fix.mocked } : {}),
  };
}

/**
 * expo-location has no time-out or cache age of its own: a recent enough last-known fix is taken
 * first, and a fresh fix has to arrive within the time-out.
 */
export const getCurrentPosition: GetCurrentPosition = (options, onSuccess, onError) => {
  let active = true;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const fresh = () =>
    new Promise<LocationObject>((resolve, reject) => {
      timer = setTimeout(() => {
        const error: PositionError = { code: TIMEOUT, message: 'Location request timed out' };
        reject(error);
      }, options.timeout);
      getCurrentPositionAsync({
        accuracy: options.enableHighAccuracy ? Accuracy.High : Accuracy.Balanced,
      }).then(resolve, reject);
    });

  // Answers through the callbacks: every failure reaches onError, so nothing is left to await.
  void (async () => {
    try {
      const permission = await requestForegroundPermissionsAsync();
      if (!permission.granted) {
        const error: PositionError = {
          code: PERMISSION_DENIED,
          message: 'Location permission not granted',
        };
        throw error;
      }
      const cached = await getLastKnownPositionAsync({ maxAge: options.maximumAge });
      const fix = cached ?? (await fresh());
      if (active) onSuccess(devicePosition(fix));
    } catch (error) {
      if (active) onError(toPositionError(error));
    } finally {
      clearTimeout(timer);
    }
  })();

  return () => {
    active = false;
    clearTimeout(timer);
  };
};
