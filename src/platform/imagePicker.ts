import { manipulateAsync, SaveFormat, type Action } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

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
 * The picker's own cropping step, 3 wide by 4 high, with no compression of its own: the selfie's
 * 300 by 400 and an attachment's bound and quality are made afterwards, once.
 */
const EDITING: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [3, 4],
  quality: 1,
};

async function shape(asset: ImagePickerAsset, request: PickerRequest): Promise<PickedImage> {
  const wanted = PICTURE_SHAPES[request];
  const actions: Action[] = [];
  let cut = { width: asset.width, height: asset.height };
  if (asset.width > 0 && asset.height > 0) {
    const crop = centredCrop(asset.width, asset.height, wanted.crop);
    actions.push({ crop });
    cut = crop;
  }
  const size = outputSize(wanted, cut);
  if (size.width !== cut.width || size.height !== cut.height) actions.push({ resize: size });
  const result = await manipulateAsync(asset.uri, actions, {
    compress: wanted.quality ?? 1,
    format: SaveFormat.JPEG,
    base64: wanted.base64,
  });
  return {
    mime: 'image/jpeg',
    data: result.base64 ?? '',
    path: result.uri,
    width: result.width,
    height: result.height,
  };
}

async function pick(request: PickerRequest): Promise<PickedImage | null> {
  try {
    let result;
    if (request === 'attachment') {
      result = await launchImageLibraryAsync(EDITING);
    } else {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      result = await launchCameraAsync({ ...EDITING, cameraType: CameraType.front });
    }
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    try {
      return await shape(asset, request);
    } catch (error) {
      // The picker gave a file the device cannot decode: say so instead of leaving it unsaid.
      log('error picture unreadable', error);
      showAlert(UNREADABLE_PICTURE_TITLE, UNREADABLE_PICTURE_MESSAGE);
      return null;
    }
  } catch (error) {
    log('error image picker', error);
    return null;
  }
}

export const imagePicker: ImagePickerRequests = {
  openSelfieCamera: () => pick('selfie'),
  openAttachmentGallery: () => pick('attachment'),
  openPlainCamera: () => pick('plain'),
};

export const { openSelfieCamera, openAttachmentGallery, openPlainCamera } = imagePicker;
