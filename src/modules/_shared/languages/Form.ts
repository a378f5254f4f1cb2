/** The texts of the address and contact forms. */

export let lngForm: Record<string, string> = {};

/** Replaces `lngForm` with the built-in texts. */
export function setLanguageVariables_Form(): void {
  lngForm = {
    address_city: 'Address city',
    address_county_state: 'Address county state',
    address_line1: 'Address line 1',
    address_line2: 'Address line 2',
    address_line3: 'Address line 3',
    address_type: 'Address type',
    country: 'Country',
    default_address: 'Default address',
    error_can_not_be_empty: 'Can not be empty',
    error_invalid_email_format: 'Invalid email format',
    name: 'Name',
    postcode: 'Postcode',
  };
}
