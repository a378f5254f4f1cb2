/**
 * The square crop both platforms use: the centred square of a picked picture, drawn by
 * expo-image-manipulator (native on phones, a canvas in the browser), kept as PNG when the
 * picture was one and as JPEG otherwise.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

import { centredSquare, firstImageFileName, imageMimeType, withExtension } from './ImageFiles';
import type { PickedImage } from './ImagePicking.types';

function isPng(asset: ImagePickerAsset): boolean {
  return (
    asset.mimeType === 'image/png' ||
    /\.png$/i.test(asset.fileName ?? '') ||
    /\.png$/i.test(asset.uri)
  );
}

/**
 * The centred square of `asset`, saved as a new local file. Its name is the saved file's when
 * that names an image (phones), else the picked file's name with the saved format's extension.
 */
export async function cropToCentredSquare(asset: ImagePickerAsset): Promise<PickedImage> {
  const png = isPng(asset);
  const rendered = await ImageManipulator.manipulate(asset.uri)
    .crop(centredSquare(asset.width, asset.height))
    .renderAsync();
  const saved = await rendered.saveAsync({
    format: png ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: 1,
  });
  const name = firstImageFileName(
    [saved.uri],
    withExtension(asset.fileName ?? 'image', png ? 'png' : 'jpg'),
  );
  return {
    uri: saved.uri,
    name,
    mimeType: imageMimeType(name),
    width: saved.width,
    height: saved.height,
  };
}
