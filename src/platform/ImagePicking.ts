/**
 * Picking a photo on phones: the system camera or photo library through expo-image-picker,
 * with its own square crop editor. Should a picture still come back off square (some Android
 * editors let the frame drift by a pixel or two), its centred square is cut out here.
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { firstImageFileName, imageMimeType, readLocalFile } from './ImageFiles';
import type { ImagePickingApi, PickedImage } from './ImagePicking.types';
import { cropToCentredSquare } from './ImagePickingCrop';

const OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 1,
};

async function squared(asset: ImagePickerAsset): Promise<PickedImage> {
  if (asset.width === asset.height) {
    // The editor's result file; the original's name is only a fallback (it may say .heic).
    const name = firstImageFileName([asset.uri, asset.fileName], 'image.jpg');
    return {
      uri: asset.uri,
      name,
      mimeType: imageMimeType(name),
      width: asset.width,
      height: asset.height,
    };
  }
  return cropToCentredSquare(asset);
}

export const ImagePicking = {
  async pickSquareImage(source) {
    let result;
    if (source === 'camera') {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('camera permission refused');
      result = await launchCameraAsync(OPTIONS);
    } else {
      // The system photo picker runs outside the app: it needs no library permission.
      result = await launchImageLibraryAsync(OPTIONS);
    }
    const asset = result.canceled ? undefined : result.assets?.[0];
    return asset ? squared(asset) : null;
  },
  readImageBytes: (image) => readLocalFile(image.uri),
} satisfies ImagePickingApi;
