import type { PictureLimit } from '../../contract/admin';
import { ApiError, readPicture } from '../api';

/** A picture as the server takes it, and what was done to it to fit. */
export interface FittedPicture {
  text: string;
  /** The size it was, when it was scaled down to fit; null when it fitted as it was. */
  shrunkFrom: { bytes: number; width: number; height: number } | null;
  bytes: number;
  width: number;
  height: number;
}

/** "2,4 MB", "850 KB": a size as a person reads it. */
export function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1).replace('.', ',')} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/** What the picture field says of the limit. */
export function limitText(limit: PictureLimit): string {
  return `JPEG, PNG atau WebP, paling besar ${sizeText(limit.bytes)} dan ${limit.width} × ${limit.height} piksel. Gambar yang lebih besar diperkecil otomatis sebelum dikirim.`;
}

const encode = (canvas: HTMLCanvasElement, quality: number) =>
  new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new ApiError(0, 'Gambar tidak dapat diperkecil'))),
      'image/jpeg',
      quality,
    ),
  );

/**
 * A picked picture that fits the server's limit: as it is when it does, otherwise drawn smaller
 * and written as JPEG (on white: a transparent PNG has no black behind it), smaller each turn
 * until it fits. A phone photo of 2.4 MB becomes a few hundred KB instead of being refused.
 */
export async function fitPicture(file: File, limit: PictureLimit): Promise<FittedPicture> {
  let image: ImageBitmap;
  try {
    image = await createImageBitmap(file);
  } catch {
    // Not a picture the browser can draw: sent as it is, for the server to say what it is.
    return {
      text: await readPicture(file),
      shrunkFrom: null,
      bytes: file.size,
      width: 0,
      height: 0,
    };
  }
  const { width, height } = image;
  if (file.size <= limit.bytes && width <= limit.width && height <= limit.height) {
    image.close();
    return { text: await readPicture(file), shrunkFrom: null, bytes: file.size, width, height };
  }
  let scale = Math.min(1, limit.width / width, limit.height / height);
  const canvas = document.createElement('canvas');
  try {
    for (let turn = 0; turn < 8; turn++) {
      canvas.width = Math.max(1, Math.round(width * scale));
      canvas.height = Math.max(1, Math.round(height * scale));
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      const blob = await encode(canvas, 0.85);
      if (blob.size <= limit.bytes) {
        const shrunk = new File([blob], file.name.replace(/\.\w+$/, '') + '.jpg', {
          type: 'image/jpeg',
        });
        return {
          text: await readPicture(shrunk),
          shrunkFrom: { bytes: file.size, width, height },
          bytes: blob.size,
          width: canvas.width,
          height: canvas.height,
        };
      }
      // The bytes grow with the area: shrink the sides by the square root of the excess.
      scale *= Math.min(0.9, Math.sqrt(limit.bytes / blob.size) * 0.95);
    }
  } finally {
    image.close();
  }
  throw new ApiError(0, `Gambar tidak dapat diperkecil sampai ${sizeText(limit.bytes)}`);
}
