/** The selfie-and-position part shared by attendance and overtime clock bodies. */

const coordinate = {
  type: 'string',
  maxLength: 40,
  // A decimal number as the phone writes it, or "" when the position is unknown.
  pattern: '^(-?\\d+(\\.\\d+)?([eE][-+]?\\d+)?)?$',
} as const;

export const description = { type: 'string', maxLength: 1000 } as const;

/** Body schema with `{prefix}Photo`, `{prefix}Longitude`, `{prefix}Latitude`, `description`. */
export function captureBodySchema(
  prefix: 'clockIn' | 'clockOut',
  extra: Record<string, object> = {},
  required: string[] = [],
) {
  return {
    type: 'object',
    additionalProperties: false,
    required: [`${prefix}Photo`, `${prefix}Longitude`, `${prefix}Latitude`, ...required],
    properties: {
      // Checked by decodePicture; a minLength here would count the characters of the whole picture.
      [`${prefix}Photo`]: { type: 'string' },
      [`${prefix}Longitude`]: coordinate,
      [`${prefix}Latitude`]: coordinate,
      description: { ...description, default: '' },
      ...extra,
    },
  };
}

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

export function readCapture(
  body: Record<string, unknown>,
  prefix: 'clockIn' | 'clockOut',
): Capture {
  return {
    photo: String(body[`${prefix}Photo`]),
    longitude: String(body[`${prefix}Longitude`]),
    latitude: String(body[`${prefix}Latitude`]),
    description: String(body.description ?? ''),
  };
}
