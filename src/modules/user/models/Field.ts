/**
 * The sign-up form's server-defined fields, the option lists of the sign-up loads, and the checks
 * each kind of row runs. Everything here reads answers decoded in written order, so option lists
 * and fields keep the order the server sent even where their keys look like numbers.
 */
import type { OrderedJson } from '../../_shared/helpers/OrderedJson';
import { orderedEntries } from '../../_shared/helpers/OrderedJson';
import { plainTextForm } from '../../_shared/helpers/Request';
import { lngRegistrationScreen } from '../languages/RegistrationScreen';

/** One sign-up field: its label, its kind (the name the form keeps its value under), its shading. */
export type Field = {
  questionName?: string;
  formName: string;
  lightGreyed?: boolean;
};

/** An option of a choice: its label under "display", its key under "value". */
export type OptionRecord = { display: string; value: string };

/** The field the person-type choice of the second page stands in for. */
export const PERSON_TYPES_FIELD = 'person_types';

const isAbsent = (v: OrderedJson | undefined) => v === undefined || v === null;

/** One field object, or undefined when it breaks the format (such a field is skipped). */
export function fieldFromJson(value: OrderedJson): Field | undefined {
  if (!(value instanceof Map)) return undefined;
  const questionName = value.get('question_name');
  if (!isAbsent(questionName) && typeof questionName !== 'string') return undefined;
  const order = value.get('question_order');
  if (typeof order !== 'string' || !/^[+-]?\d+$/.test(order)) return undefined;
  const formName = value.get('form_name');
  if (typeof formName !== 'string') return undefined;
  const extras = value.get('extras');
  if (!(extras instanceof Map)) return undefined;
  const page = extras.get('page');
  if (!isAbsent(page) && !(typeof page === 'number' && Number.isInteger(page))) return undefined;
  const lightGreyed = extras.get('lightGreyed');
  if (!isAbsent(lightGreyed) && typeof lightGreyed !== 'boolean') return undefined;
  return {
    questionName: typeof questionName === 'string' ? questionName : undefined,
    formName,
    lightGreyed: typeof lightGreyed === 'boolean' ? lightGreyed : undefined,
  };
}

/**
 * The rows of the first page, in answer order: malformed fields are skipped, and the
 * "person_types" field never becomes a row (the second page's choice takes its place).
 * Undefined when the answer is not an object.
 */
export function fieldsFromAnswer(answer: OrderedJson | undefined): Field[] | undefined {
  if (!(answer instanceof Map)) return undefined;
  const fields: Field[] = [];
  for (const [, value] of orderedEntries(answer)) {
    const field = fieldFromJson(value);
    if (field !== undefined && field.formName !== PERSON_TYPES_FIELD) fields.push(field);
  }
  return fields;
}

/** The person types in answer order, keys and labels as texts; undefined when not an object. */
export function optionRecordsFromAnswer(
  answer: OrderedJson | undefined,
): OptionRecord[] | undefined {
  if (!(answer instanceof Map)) return undefined;
  return orderedEntries(answer).map(([key, label]) => ({
    display: typeof label === 'string' ? label : plainTextForm(label),
    value: key,
  }));
}

/** The labels of an option list in answer order; undefined when it is not an object of texts. */
export function labelsFromAnswer(answer: OrderedJson | undefined): string[] | undefined {
  if (!(answer instanceof Map)) return undefined;
  const labels: string[] = [];
  for (const [, label] of orderedEntries(answer)) {
    if (typeof label !== 'string') return undefined;
    labels.push(label);
  }
  return labels;
}

/** How a row looks: its marker, its input (none, text, e-mail or password) and its checks. */
export type RowKind = {
  marker: 'asterisk.png' | 'notfound.png';
  input: 'none' | 'text' | 'email' | 'password';
  checks: readonly Check[];
};
export type Check = 'A' | 'B' | 'C';

const ROW_KINDS: Record<string, RowKind> = {
  salutation: { marker: 'asterisk.png', input: 'none', checks: [] },
  first_name: { marker: 'asterisk.png', input: 'text', checks: ['A', 'B'] },
  last_name: { marker: 'asterisk.png', input: 'text', checks: ['A', 'B'] },
  email: { marker: 'asterisk.png', input: 'email', checks: ['A', 'B', 'C'] },
  confirm_email: { marker: 'asterisk.png', input: 'email', checks: ['A', 'B', 'C'] },
  password: { marker: 'asterisk.png', input: 'password', checks: ['A', 'B'] },
  confirm_password: { marker: 'asterisk.png', input: 'password', checks: ['A', 'B'] },
  location_city: { marker: 'asterisk.png', input: 'text', checks: ['A', 'B'] },
  location_country: { marker: 'asterisk.png', input: 'none', checks: [] },
  address_type: { marker: 'notfound.png', input: 'none', checks: [] },
};
const OTHER_ROW: RowKind = { marker: 'notfound.png', input: 'text', checks: [] };

export function rowKind(formName: string): RowKind {
  return Object.hasOwn(ROW_KINDS, formName) ? ROW_KINDS[formName] : OTHER_ROW;
}

// Local part: dot-separated runs of RFC 5322 atext (non-ASCII letters included), or a quoted
// text. Domain: labels that begin and end with a letter or digit (hyphens, dots, underscores and
// tildes between), each followed by a dot, then a last label of letters at both ends, at least
// two characters long: no top-level domain has a single letter. Since a label may itself hold
// dots, any run of such labels is one label, so the domain is written as one label, a dot and
// the last label; that also keeps the pattern free of nested repetition.
const ATEXT = "[a-z0-9!#$%&'*+/=?^_`{|}~\\-\\u0080-\\uFFFF]+";
const LOCAL = `(?:${ATEXT}(?:\\.${ATEXT})*|"(?:[^"\\\\\\r\\n]|\\\\.)*")`;
const LABEL = '[a-z0-9](?:[a-z0-9._~-]*[a-z0-9])?';
const LAST_LABEL = '[a-z][a-z0-9._~-]*[a-z]';
const EMAIL = new RegExp(`^${LOCAL}@${LABEL}\\.${LAST_LABEL}$`, 'u');

/** Check C: whether the value, trimmed and in lower case, is an e-mail address. */
export function isRegistrationEmail(value: string): boolean {
  return EMAIL.test(value.trim().toLowerCase());
}

/**
 * The message of the first failing check of a row, or undefined when all pass. `value` is
 * undefined while the input has never received a value.
 */
export function checkField(formName: string, value: string | undefined): string | undefined {
  for (const check of rowKind(formName).checks) {
    if (check === 'A' && value === undefined) return lngRegistrationScreen['msg_field_is_empty'];
    const text = value ?? '';
    if (check === 'B' && text.trim() === '') return lngRegistrationScreen['msg_field_is_blank'];
    if (check === 'C' && text !== '' && !isRegistrationEmail(text)) {
      return lngRegistrationScreen['msg_invalid_email'];
    }
  }
  return undefined;
}
