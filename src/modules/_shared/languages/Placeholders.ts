/**
 * Replaces every occurrence of the placeholder `name`, written out in full as the table writes it
 * ("%%appName%%", "%subject%"), with `value`. Both are taken literally: no pattern characters,
 * no "$" replacement codes.
 */
export function fillPlaceholder(text: string, name: string, value: string): string {
  if (name === '') return text;
  return text.split(name).join(value);
}
