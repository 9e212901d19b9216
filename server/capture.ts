import type { ClockInBody, ClockOutBody } from '../contract';

/** The selfie-and-position part shared by attendance and overtime clock bodies. */

/** Room for one picture in base64 plus the other fields. */
export function bodyLimitFor(pictures: number, maxPictureBytes: number): number {
  return pictures * Math.ceil((maxPictureBytes * 4) / 3 + 64) + 64 * 1024;
}

export interface Capture {
  photo: string;
  longitude: string;
  latitude: string;
  description: string;
}

export function readCapture(body: ClockInBody, prefix: 'clockIn'): Capture;
export function readCapture(body: ClockOutBody, prefix: 'clockOut'): Capture;
export function readCapture(
  body: Partial<ClockInBody & ClockOutBody>,
  prefix: 'clockIn' | 'clockOut',
): Capture {
  return {
    photo: String(body[`${prefix}Photo`]),
    longitude: String(body[`${prefix}Longitude`]),
    latitude: String(body[`${prefix}Latitude`]),
    description: body.description ?? '',
  };
}
