/** Messages of the event forms' own checks, which no table of the organisation's translations carries. */
export const eventFormMessages = {
  field_is_empty: 'Field is empty',
} as const;
