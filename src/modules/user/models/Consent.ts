/**
 * The consents the organisation asks its members for (rules under which it may contact them or
 * use their data), and the member's recorded answers, as the settings screen loads them.
 */
import { isJsonObject } from '../../../configs/Values';
import {
  asObject,
  checkKind,
  DecodeError,
  readIntText,
  readOptionalText,
} from '../../_shared/models/JsonRead';

export class Consent {
  /** The option's id; its check box is the form field "consent" + id. */
  readonly id: number;
  /** The text shown beside the check box; undefined when the server sent none. */
  readonly ruleName: string | undefined;
  /** Whether the member must answer (tick or clear the box) before the settings are saved. */
  readonly mandatory: boolean;

  private constructor(id: number, ruleName: string | undefined, mandatory: boolean) {
    this.id = id;
    this.ruleName = ruleName;
    this.mandatory = mandatory;
    Object.freeze(this);
  }

  /**
   * Decodes one consent option. "id" must be a text of digits; "rule_name", "type", "subtype" and
   * "addititonalInfo" (so spelled by the server) texts when sent. The option is mandatory only
   * when "manatory" (so spelled) is the number 1: the text "1" and true do not count.
   */
  static fromJson(json: unknown): Consent {
    const o = asObject(json, 'Consent');
    const id = readIntText(o, 'id');
    const ruleName = readOptionalText(o, 'rule_name');
    checkKind(o, 'type', 'text');
    checkKind(o, 'subtype', 'text');
    checkKind(o, 'addititonalInfo', 'text');
    return new Consent(id, ruleName, o['manatory'] === 1);
  }

  /**
   * Flattens the "consent_options" array: each option, then its own "children" in their order
   * (one level only). An option that cannot be decoded fails the whole list; a child that cannot
   * be decoded drops itself and the option's children after it, the rest of the list stays.
   */
  static consentFromList(options: unknown): Consent[] {
    if (!Array.isArray(options)) throw new DecodeError('consent_options', 'an array');
    const consents: Consent[] = [];
    options.forEach((option: unknown, i) => {
      try {
        consents.push(Consent.fromJson(option));
      } catch (e) {
        if (e instanceof DecodeError)
          throw new DecodeError(`consent_options[${i}].${e.member}`, e.expected);
        throw e;
      }
      const children = isJsonObject(option) ? option['children'] : undefined;
      if (!Array.isArray(children)) return;
      for (const child of children) {
        try {
          consents.push(Consent.fromJson(child));
        } catch (e) {
          if (e instanceof DecodeError) break;
          throw e;
        }
      }
    });
    return consents;
  }
}

/** The consents answer: the options, flattened, and the member's recorded answers. */
export interface ConsentsAnswer {
  consents: Consent[];
  /** The member's answers by consent id in decimal ("12"); an id without one is not in it. */
  answers: ReadonlyMap<string, boolean>;
}

/**
 * Decodes the consents answer. Its "consent_options" must be an array (see `consentFromList`).
 * "user_solicit_rules" gives the recorded answers: when it is no object (not sent, or the empty
 * list a server sends for "none") the member has none, and a value that is not a boolean counts
 * as no answer for that consent.
 */
export function consentsAnswerFromJson(json: unknown): ConsentsAnswer {
  const o = asObject(json, 'answer');
  const consents = Consent.consentFromList(o['consent_options']);
  const answers = new Map<string, boolean>();
  const rules = o['user_solicit_rules'];
  if (isJsonObject(rules)) {
    for (const [id, value] of Object.entries(rules)) {
      if (typeof value === 'boolean') answers.set(id, value);
    }
  }
  return { consents, answers };
}

/** The member's recorded answer to `consent`, or undefined when there is none. */
export function consentAnswerOf(
  answers: ReadonlyMap<string, boolean>,
  consent: Consent,
): boolean | undefined {
  return answers.get(String(consent.id));
}
