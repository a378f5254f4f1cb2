/**
 * Picking a photo in the browser. Browsers have no crop editor of their own: the member chooses
 * a file (expo-image-picker's web file chooser; "camera" asks for the camera where the browser
 * offers one, and is the plain chooser elsewhere) and the centred square of the picture is cut
 * out by the crop both platforms share (expo-image-manipulator's canvas implementation here).
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { readLocalFile } from './ImageFiles';
import type { ImagePickingApi } from './ImagePicking.types';
import { cropToCentredSquare } from './ImagePickingCrop';

const OPTIONS: ImagePickerOptions = { mediaTypes: ['images'] };

export const ImagePicking = {
  async pickSquareImage(source) {
    // Browsers open a file chooser only inside the tap that asked for it: nothing may be
    // awaited before the chooser is launched.
    const result =
      source === 'camera'
        ? await launchCameraAsync(OPTIONS)
        : await launchImageLibraryAsync(OPTIONS);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    // The chooser reports 0 × 0 for a file the browser cannot draw.
    if (!(asset.width > 0 && asset.height > 0))
      throw new Error('the chosen file is not a readable image');
    try {
      return await cropToCentredSquare(asset);
    } finally {
      // The chosen file's address is not needed once the square has been drawn.
      if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
    }
  },
  readImageBytes: (image) => readLocalFile(image.uri),
} satisfies ImagePickingApi;
