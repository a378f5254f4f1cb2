/**
 * Adding a picture to a screen: a chooser (camera or photo library), the pick, the square crop,
 * and the result handed to the screen's listener, which uploads it.
 *
 * Usage, in a screen component:
 *
 *   const imagePicker = useImagePickerHandler({ processImage: (image) => upload(image) });
 *   ...
 *   <IconButton onPress={imagePicker.showDialog} />
 *   {imagePicker.dialogElement}   // render it once, anywhere in the screen
 *
 * The listener receives the cropped square picture, or null when the member cancelled the
 * camera, the chooser of the library or the crop: a listener that shows an attached photo
 * should drop it then, one that uploads at once simply does nothing. When picking is not
 * possible at all (permission refused, no camera) the listener is not called and the failure
 * is only printed to the console. It is not called either once the screen has gone.
 *
 * The chooser is state of the screen: showing and closing it never adds or removes a route,
 * and closing it again, or after it has closed by itself, changes nothing.
 */
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { ImagePicking } from '../../../platform/ImagePicking';
import type { ImageSource, PickedImage } from '../../../platform/ImagePicking.types';
import { useMounted } from '../../_shared/helpers/useMounted';
import { setLanguageVariables_GalleryScreen } from '../languages/GalleryScreen';
import { setLanguageVariables_ImagePickerDialog } from '../languages/ImagePickerDialog';
import { ImagePickerDialog } from './ImagePickerDialog';

export type { PickedImage } from '../../../platform/ImagePicking.types';

export interface ImagePickerListener {
  /** The cropped square picture, or null when the member picked nothing or cancelled the crop. */
  processImage(image: PickedImage | null): unknown;
}

export interface ImagePickerHandler {
  /** Opens the chooser over the screen. */
  showDialog(): void;
  /** Closes the chooser (and the keyboard); harmless when it is already closed. */
  dismissDialog(): void;
  /** Closes the chooser, takes a photo with the camera and hands it, cropped, to the listener. */
  openCamera(): Promise<void>;
  /** Closes the chooser, lets the member choose a photo and hands it, cropped, to the listener. */
  openGallery(): Promise<void>;
  /** Whether the chooser is open. */
  isDialogShown: boolean;
  /** The chooser; the screen renders it once. */
  dialogElement: ReactElement;
}

export function useImagePickerHandler(
  listener: ImagePickerListener,
  { testID = 'imagePicker' }: { testID?: string } = {},
): ImagePickerHandler {
  // init: the chooser's text tables, once per screen instance.
  useState(() => {
    setLanguageVariables_ImagePickerDialog();
    setLanguageVariables_GalleryScreen();
    return true;
  });
  const isShown = useMounted();
  const [isDialogShown, setDialogShown] = useState(false);
  // Read synchronously by the chooser's buttons, so a double tap starts one picker only.
  const dialogOpen = useRef(false);
  const listenerRef = useRef(listener);
  useEffect(() => {
    listenerRef.current = listener;
  });

  const showDialog = useCallback(() => {
    dialogOpen.current = true;
    setDialogShown(true);
  }, []);

  const dismissDialog = useCallback(() => {
    Keyboard.dismiss();
    dialogOpen.current = false;
    setDialogShown(false);
  }, []);

  const pick = useCallback(
    async (source: ImageSource) => {
      dismissDialog();
      let image: PickedImage | null;
      try {
        image = await ImagePicking.pickSquareImage(source);
      } catch (e) {
        console.log(`ImagePickerHandler - no picture from the ${source}:`, String(e));
        return;
      }
      if (!isShown()) return;
      try {
        await listenerRef.current.processImage(image);
      } catch (e) {
        console.log('ImagePickerHandler - processImage failed:', String(e));
      }
    },
    [dismissDialog, isShown],
  );

  const openCamera = useCallback(() => pick('camera'), [pick]);
  const openGallery = useCallback(() => pick('library'), [pick]);

  // A press that lands after the chooser began closing (a double tap) starts nothing.
  const onCamera = useCallback(() => {
    if (dialogOpen.current) void openCamera();
  }, [openCamera]);
  const onLibrary = useCallback(() => {
    if (dialogOpen.current) void openGallery();
  }, [openGallery]);

  const dialogElement = useMemo(
    () => (
      <ImagePickerDialog
        visible={isDialogShown}
        onCamera={onCamera}
        onLibrary={onLibrary}
        onDismiss={dismissDialog}
        testID={testID}
      />
    ),
    [isDialogShown, onCamera, onLibrary, dismissDialog, testID],
  );

  return { showDialog, dismissDialog, openCamera, openGallery, isDialogShown, dialogElement };
}
