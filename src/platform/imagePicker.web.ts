import type { PickedImage } from '../services/picture';
import { log } from '../lib/logger';
import { showAlert } from './alert';
import {
  PICTURE_SHAPES,
  UNREADABLE_PICTURE_MESSAGE,
  UNREADABLE_PICTURE_TITLE,
  type ImagePickerRequests,
  type PickerRequest,
} from './imagePicker.types';
import { centredCrop, outputSize } from './imagePickerGeometry';

/**
 * The browser has no camera sheet or cropping step: a file chooser (which phones offer with their
 * front camera through `capture`) picks the picture and a canvas makes the same centred 3:4 crop,
 * size and compression as the phone apps.
 */
function chooseFile(camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'user');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** A chosen file the browser cannot decode as a picture. */
class UnreadablePicture extends Error {
  constructor() {
    super('The chosen file is not a picture the browser can read');
    this.name = 'UnreadablePicture';
  }
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new UnreadablePicture());
    };
    image.src = url;
  });
}

function render(image: HTMLImageElement, file: File, request: PickerRequest): PickedImage {
  const wanted = PICTURE_SHAPES[request];
  if (!(image.naturalWidth > 0 && image.naturalHeight > 0)) throw new UnreadablePicture();
  const crop = centredCrop(image.naturalWidth, image.naturalHeight, wanted.crop);
  const size = outputSize(wanted, crop);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas available');
  context.drawImage(
    image,
    crop.originX,
    crop.originY,
    crop.width,
    crop.height,
    0,
    0,
    size.width,
    size.height,
  );
  // Without a requested compression a PNG stays lossless; everything else becomes JPEG.
  const mime = wanted.quality === null && file.type === 'image/png' ? 'image/png' : 'image/jpeg';
  const dataUrl =
    wanted.quality === null ? canvas.toDataURL(mime) : canvas.toDataURL(mime, wanted.quality);
  const data = dataUrl.slice(dataUrl.indexOf(',') + 1);
  return {
    mime,
    data: wanted.base64 ? data : '',
    path: dataUrl,
    width: size.width,
    height: size.height,
  };
}

async function pick(request: PickerRequest): Promise<PickedImage | null> {
  try {
    const file = await chooseFile(request !== 'attachment');
    if (!file) return null;
    return render(await loadImage(file), file, request);
  } catch (error) {
    log('error image picker', error);
    if (error instanceof UnreadablePicture)
      showAlert(UNREADABLE_PICTURE_TITLE, UNREADABLE_PICTURE_MESSAGE);
    return null;
  }
}

export const imagePicker: ImagePickerRequests = {
  openSelfieCamera: () => pick('selfie'),
  openAttachmentGallery: () => pick('attachment'),
  openPlainCamera: () => pick('plain'),
};

export const { openSelfieCamera, openAttachmentGallery, openPlainCamera } = imagePicker;
