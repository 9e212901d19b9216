import { POSITION_UNAVAILABLE, toPositionError, type GetCurrentPosition } from './location.types';

/** The browser's geolocation takes the same three options itself. */
export const getCurrentPosition: GetCurrentPosition = (options, onSuccess, onError) => {
  let active = true;
  const geolocation = globalThis.navigator?.geolocation;
  if (!geolocation) {
    // Answer after the caller has its cancel function, as a real request would.
    const timer = setTimeout(() => {
      if (active) onError({ code: POSITION_UNAVAILABLE, message: 'Geolocation is not available' });
    }, 0);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }
  geolocation.getCurrentPosition(
    (position) => {
      if (active) {
        // The browser tells the accuracy, never whether a fake position was given.
        const { latitude, longitude, accuracy } = position.coords;
        onSuccess({ latitude, longitude, accuracy: Number.isFinite(accuracy) ? accuracy : null });
      }
    },
    // GeolocationPositionError keeps code and message on its prototype: copy them out.
    (error) => {
      if (active) onError(toPositionError({ code: error.code, message: error.message }));
    },
    options,
  );
  return () => {
    active = false;
  };
};
