import { ATTACHMENT_JPEG_QUALITY, ATTACHMENT_LONGEST_SIDE } from '../../contract/limits';
import type { PickedImage } from '../services/picture';

/**
 * The three ways the forms ask for a picture. Every request resolves to `null` when the user
 * cancels, a permission is refused or the picker fails: callers leave their field as it was. A
 * picture that cannot be read (not an image, a format the device cannot decode) is refused with
 * an alert that says so, and also resolves to `null`.
 */
export interface ImagePickerRequests {
  /** Front camera, cropped to 300 by 400, bounded to 1000 by 1000, JPEG quality 0.3, base64. */
  openSelfieCamera(): Promise<PickedImage | null>;
  /**
   * Photo gallery, cropped to 3 wide by 4 high at the picture's own resolution, the longest side
   * at most ATTACHMENT_LONGEST_SIDE, JPEG at ATTACHMENT_JPEG_QUALITY, base64: print stays legible.
   */
  openAttachmentGallery(): Promise<PickedImage | null>;
  /** Front camera, cropped to 300 by 400; only `path` is meant to be used (`data` is empty). */
  openPlainCamera(): Promise<PickedImage | null>;
}

export type PickerRequest = 'selfie' | 'attachment' | 'plain';

export interface PictureShape {
  /**
   * The crop every request applies. `fixed`: exactly this size (300 by 400). `aspect`: the
   * largest centred part of this shape, at the picture's own resolution.
   */
  crop: { width: number; height: number; kind: 'fixed' | 'aspect' };
  /** Upper bound on each side after the crop, or none. */
  bound: number | null;
  /** JPEG quality 0..1, or null when no compression is requested. */
  quality: number | null;
  base64: boolean;
}

/** The alert of a picture that cannot be read. */
export const UNREADABLE_PICTURE_TITLE = 'Gambar tidak dapat dibaca';
export const UNREADABLE_PICTURE_MESSAGE = 'Pilih foto lain, berformat JPEG atau PNG.';

export const PICTURE_SHAPES: Record<PickerRequest, PictureShape> = {
  selfie: {
    crop: { width: 300, height: 400, kind: 'fixed' },
    bound: 1000,
    quality: 0.3,
    base64: true,
  },
  attachment: {
    crop: { width: 3, height: 4, kind: 'aspect' },
    bound: ATTACHMENT_LONGEST_SIDE,
    quality: ATTACHMENT_JPEG_QUALITY,
    base64: true,
  },
  plain: {
    crop: { width: 300, height: 400, kind: 'fixed' },
    bound: null,
    quality: null,
    base64: false,
  },
};
