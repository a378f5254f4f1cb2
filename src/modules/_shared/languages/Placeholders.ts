/**
 * Replaces every occurrence of the placeholder `name`, written out in full as the table writes it
 * ("%%appName%%", "%subject%"), with `value`. Both are taken literally: no pattern characters,
 * no "$" replacement codes. A text the table lacks (undefined) reads as the empty text, as it
 * does wherever a table's text is shown.
 */
export function fillPlaceholder(text: string | undefined, name: string, value: string): string {
  if (text === undefined) return '';
  if (name === '') return text;
  return text.split(name).join(value);
}
