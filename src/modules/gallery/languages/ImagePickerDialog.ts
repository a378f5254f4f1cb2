/** The texts of the photo source chooser. */

export let lngImagePickerDialog: Record<string, string> = {};

/** Replaces `lngImagePickerDialog` with the built-in texts. */
export function setLanguageVariables_ImagePickerDialog(): void {
  lngImagePickerDialog = {
    choose_from_library: 'Choose from library',
  };
}
