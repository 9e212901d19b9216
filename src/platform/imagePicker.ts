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
import { PICTURE_SHAPES, type ImagePickerRequests, type PickerRequest } from './imagePicker.types';
import { centredCrop, outputSize } from './imagePickerGeometry';

/** The picker's own cropping step, 3 wide by 4 high; the exact 300 by 400 is made afterwards. */
const EDITING: ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, aspect: [3, 4] };

async function shape(asset: ImagePickerAsset, request: PickerRequest): Promise<PickedImage> {
  const wanted = PICTURE_SHAPES[request];
  const size = outputSize(wanted);
  const actions: Action[] = [];
  if (asset.width > 0 && asset.height > 0) {
    actions.push({ crop: centredCrop(asset.width, asset.height, wanted.crop) });
  }
  actions.push({ resize: size });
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
    return await shape(asset, request);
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
