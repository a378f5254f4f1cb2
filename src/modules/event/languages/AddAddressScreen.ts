export let lngAddAddressScreen: Record<string, string> = {};

/** Replaces `lngAddAddressScreen` with the built-in texts. */
export function setLanguageVariables_AddAddressScreen(): void {
  lngAddAddressScreen = {
    updated_successfully: 'Updated Successfully',
  };
}
