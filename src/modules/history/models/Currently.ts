/** A member's current position or course of study, as nested in the member record. */
import {
  asObject,
  checkKind,
  DecodeError,
  readText,
  type JsonObject,
} from '../../_shared/models/JsonRead';

export class Currently {
  description = '';
  fullname = '';

  static fromJson(json: unknown): Currently {
    const o = asObject(json, 'Currently');
    const c = new Currently();
    checkKind(o, 'user_id', 'text');
    checkKind(o, 'institution_id', 'text');
    c.description = readText(o, 'description');
    checkCountries(o);
    for (const key of [
      'from_year',
      'from_month',
      'to_year',
      'to_month',
      'is_current',
      'work_id',
      'education_id',
    ]) {
      checkKind(o, key, 'text');
    }
    c.fullname = readText(o, 'fullname');
    return c;
  }
}

/** "countries" is a list of texts, or a single text standing for a list of one. */
function checkCountries(o: JsonObject): void {
  const v = o['countries'];
  if (v === undefined || v === null || typeof v === 'string') return;
  if (!Array.isArray(v) || v.some((item) => typeof item !== 'string')) {
    throw new DecodeError('countries', 'an array of texts or a text');
  }
}
