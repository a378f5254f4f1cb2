/** The gallery's texts; the photo source chooser takes its "Camera" from here too. */

export let lngGalleryScreen: Record<string, string> = {};

/** Replaces `lngGalleryScreen` with the built-in texts. */
export function setLanguageVariables_GalleryScreen(): void {
  lngGalleryScreen = {
    camera: 'Camera',
    camera_roll: 'Camera roll',
  };
}
