import type { PickedImage } from '../services/picture';

/**
 * The three ways the forms ask for a picture. Every request resolves to `null` when the user
 * cancels, a permission is refused or the picker fails: callers leave their field as it was.
 */
export interface ImagePickerRequests {
  /** Front camera, cropped to 300 by 400, bounded to 1000 by 1000, JPEG quality 0.3, base64. */
  openSelfieCamera(): Promise<PickedImage | null>;
  /** Photo gallery, cropped to 300 by 400, base64, no compression asked for. */
  openAttachmentGallery(): Promise<PickedImage | null>;
  /** Front camera, cropped to 300 by 400; only `path` is meant to be used (`data` is empty). */
  openPlainCamera(): Promise<PickedImage | null>;
}

export type PickerRequest = 'selfie' | 'attachment' | 'plain';

export interface PictureShape {
  /** The crop every request applies: 300 wide by 400 high. */
  crop: { width: number; height: number };
  /** Upper bound on each side after the crop, or none. */
  bound: number | null;
  /** JPEG quality 0..1, or null when no compression is requested. */
  quality: number | null;
  base64: boolean;
}

export const PICTURE_SHAPES: Record<PickerRequest, PictureShape> = {
  selfie: { crop: { width: 300, height: 400 }, bound: 1000, quality: 0.3, base64: true },
  attachment: { crop: { width: 300, height: 400 }, bound: null, quality: null, base64: true },
  plain: { crop: { width: 300, height: 400 }, bound: null, quality: null, base64: false },
};
