import type { PictureShape } from './imagePicker.types';

export interface Rect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/**
 * The largest centred rectangle of the target's aspect ratio inside a picture of the given size:
 * the part that survives a crop to `target`.
 */
export function centredCrop(
  width: number,
  height: number,
  target: { width: number; height: number },
): Rect {
  const ratio = target.width / target.height;
  let cropWidth = width;
  let cropHeight = Math.round(width / ratio);
  if (cropHeight > height) {
    cropHeight = height;
    cropWidth = Math.round(height * ratio);
  }
  return {
    originX: Math.floor((width - cropWidth) / 2),
    originY: Math.floor((height - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
}

/**
 * The output size of a request: a fixed crop's own size, or the size of the part `cut` out of the
 * picture for a crop to a shape; either scaled down to fit the bound when one is set (never up).
 */
export function outputSize(
  shape: PictureShape,
  cut?: { width: number; height: number },
): { width: number; height: number } {
  const { width, height } = shape.crop.kind === 'aspect' && cut ? cut : shape.crop;
  if (shape.bound === null) return { width, height };
  const scale = Math.min(1, shape.bound / width, shape.bound / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
