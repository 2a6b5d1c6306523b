/*
 * Picks photos through Expo's camera or library screen and passes each one to `reducePhoto`, which
 * shrinks and encodes it. Both pick methods go through `reduceAll`, so a cancelled picker gives
 * `pickImage` null and `pickImages` an empty array.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { reducePhoto } from './imagePicker.shared';
import {
  ImagePickerPermissionError,
  type ImageLimits,
  type ImagePicker,
  type PickedPhoto,
} from './imagePicker.types';

export * from './imagePicker.types';

function nameOf(asset: ExpoImagePicker.ImagePickerAsset): string {
  return asset.fileName ?? asset.uri.split('/').pop() ?? '';
}

async function reduceAll(
  result: ExpoImagePicker.ImagePickerResult,
  limits: ImageLimits,
): Promise<PickedPhoto[]> {
  if (result.canceled) return [];
  const photos: PickedPhoto[] = [];
  // Photos are reduced one after another, which keeps the picked order; one failure rejects the
  // whole pick.
  for (const asset of result.assets) {
    photos.push(await reducePhoto(asset.uri, { fileName: nameOf(asset), mimeType: asset.mimeType }, limits));
  }
  return photos;
}

// The picker hands over the original; quality and size are applied once, by the manipulator.
const original: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };

export const imagePicker: ImagePicker = {
  async pickImage({ source, ...limits }) {
    let result: ExpoImagePicker.ImagePickerResult;
    if (source === 'camera') {
      // The library refuses to open the camera without the permission instead of asking for it.
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new ImagePickerPermissionError();
      result = await ExpoImagePicker.launchCameraAsync({
        ...original,
        cameraType: ExpoImagePicker.CameraType.back,
      });
    } else {
      result = await ExpoImagePicker.launchImageLibraryAsync(original);
    }
    // An empty array leaves `photo` undefined, which becomes null for the caller.
    const [photo] = await reduceAll(result, limits);
    return photo ?? null;
  },
  async pickImages({ limit, ...limits }) {
    // `selectionLimit` 0 means no limit, so a missing `limit` lets the user pick freely.
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      ...original,
      allowsMultipleSelection: true,
      orderedSelection: true,
      selectionLimit: limit ?? 0,
    });
    return reduceAll(result, limits);
  },
};
