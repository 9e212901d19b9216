/** What a one-shot position request asks of the device position service. */
export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** How long the fix may take, in milliseconds. */
  timeout: number;
  /** How old a cached position may be and still be accepted, in milliseconds. */
  maximumAge: number;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** How far off the fix may be, in metres, as the platform says; null when it does not. */
  accuracy: number | null;
  /**
   * True when the platform says the fix came from a mock provider (a fake-GPS app), false when it
   * says it did not; undefined where the platform does not tell (iOS, the browser).
   */
  mocked?: boolean;
}

/** The failure of a position request, with the W3C codes: 1 denied, 2 unavailable, 3 timed out. */
export interface PositionError {
  code: number;
  message: string;
}

export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;

/**
 * Asks once for the current position. Exactly one of the callbacks is called, unless the returned
 * function is called first: that stops the request and drops any later answer.
 */
export type GetCurrentPosition = (
  options: PositionOptions,
  onSuccess: (position: DevicePosition) => void,
  onError: (error: PositionError) => void,
) => () => void;

export function toPositionError(error: unknown): PositionError {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'number' ? code : POSITION_UNAVAILABLE,
      message: typeof message === 'string' && message ? message : 'Position unavailable',
    };
  }
  return {
    code: POSITION_UNAVAILABLE,
    message: typeof error === 'string' ? error : 'Position unavailable',
  };
}
