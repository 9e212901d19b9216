/**
 * Stand-ins for the camera, the gallery and the position service in screen tests: each test says
 * what the device answers, and sees what was asked of it. The backend stays real (loopback HTTP).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ImagePickerRequests, PickerRequest } from '../platform/imagePicker.types';
import type {
  DevicePosition,
  GetCurrentPosition,
  PositionError,
  PositionOptions,
} from '../platform/location.types';
import type { PickedImage } from '../services/picture';

const FIXTURES = path.resolve(__dirname, '../../e2e/fixtures');

/** Real picture bytes, so the reference server accepts what the forms send. */
export function fixturePicture(name: 'selfie.jpg' | 'attachment.png' | 'photo.png'): PickedImage {
  const data = readFileSync(path.join(FIXTURES, name)).toString('base64');
  const mime = name.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
  return { mime, data, path: `file:///tmp/${name}` };
}

/* ------------------------------------------------------------------ image picker */

export const picker = {
  calls: [] as PickerRequest[],
  /** What the next requests answer, in order; an empty queue answers a cancel (null). */
  answers: [] as (PickedImage | null)[],
  reset() {
    picker.calls.length = 0;
    picker.answers.length = 0;
  },
};

function answer(request: PickerRequest): Promise<PickedImage | null> {
  picker.calls.push(request);
  return Promise.resolve(picker.answers.shift() ?? null);
}

export const fakeImagePicker: ImagePickerRequests & { imagePicker: ImagePickerRequests } = {
  openSelfieCamera: () => answer('selfie'),
  openAttachmentGallery: () => answer('attachment'),
  openPlainCamera: () => answer('plain'),
  get imagePicker() {
    return fakeImagePicker;
  },
};

/* ------------------------------------------------------------------ position */

export interface PositionCall {
  options: PositionOptions;
  cancelled: boolean;
  succeed(position: DevicePosition): void;
  fail(error: PositionError): void;
}

export const positions = {
  calls: [] as PositionCall[],
  last(): PositionCall {
    const call = positions.calls[positions.calls.length - 1];
    if (!call) throw new Error('no position request was made');
    return call;
  },
  reset() {
    positions.calls.length = 0;
  },
};

const getCurrentPosition: GetCurrentPosition = (options, onSuccess, onError) => {
  const call: PositionCall = {
    options,
    cancelled: false,
    succeed: (position) => {
      if (!call.cancelled) onSuccess(position);
    },
    fail: (error) => {
      if (!call.cancelled) onError(error);
    },
  };
  positions.calls.push(call);
  return () => {
    call.cancelled = true;
  };
};

export const fakeLocation = { getCurrentPosition };

export const JAKARTA: DevicePosition = { latitude: -6.2, longitude: 106.816666, accuracy: 20 };
