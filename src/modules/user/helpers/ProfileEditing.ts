/**
 * The profile form's pure parts: the suggestions of the nationality chips, the handle fields'
 * reduction to a handle, the save body, the country list answer and the nationality list that
 * every opening of the form suggests from.
 */
import { type OrderedJson, orderedEntries } from '../../_shared/helpers/OrderedJson';
import { Nationality } from '../models/Nationality';

/**
 * The nationalities to suggest for the typed text: all of them (in list order) for an empty
 * text; otherwise those whose name contains the text, case-blind, earliest occurrence first.
 * Nationalities already chosen are left out.
 */
export function nationalitySuggestions(
  all: readonly Nationality[],
  chosen: readonly Nationality[],
  text: string,
): Nationality[] {
  const open = all.filter((n) => !chosen.some((c) => c.equals(n)));
  if (text === '') return open;
  const wanted = text.toLowerCase();
  return open
    .map((n) => ({ n, at: n.name.toLowerCase().indexOf(wanted) }))
    .filter(({ at }) => at >= 0)
    .sort((a, b) => a.at - b.at)
    .map(({ n }) => n);
}

/**
 * A handle field's text as the handle alone: the last "/"-separated segment, trailing "/"
 * ignored ("https://x.example/ann/" gives "ann"); a text without "/" stays as it is.
 */
export function lastPathSegment(text: string): string {
  const trimmed = text.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** The form's values by field name; `location_country` is undefined while none is chosen. */
export type ProfileForm = {
  first_name: string;
  preferred_first_name: string;
  last_name: string;
  previous_last_name: string;
  middle_name: string;
  summary: string;
  location_country: string | undefined;
  location_city: string;
  website: string;
  facebook: string;
  twitter: string;
  linkedin: string;
};

/** The texts of the form, as the member's answer gives them. */
export type ProfileTextField = Exclude<keyof ProfileForm, 'location_country'>;

/**
 * The body of the profile save, members in the order the server reads them. The handles must
 * already be reduced; the chosen nationalities are joined with "," ("" when there are none).
 */
export function saveBody(
  form: ProfileForm,
  nationalities: readonly Nationality[],
): Record<string, string> {
  return {
    first_name: form.first_name,
    preferred_first_name: form.preferred_first_name,
    last_name: form.last_name,
    previous_last_name: form.previous_last_name,
    middle_name: form.middle_name,
    summary: form.summary,
    location_city: form.location_city,
    location_country: form.location_country ?? '',
    nationalities: nationalities.map(String).join(','),
    website: form.website,
    facebook: form.facebook,
    twitter: form.twitter,
    linkedin: form.linkedin,
  };
}

/**
 * The countries of the country list answer: the member values in answer order, each once.
 * A value that is not a text ends the list there; undefined when the answer is no object.
 */
export function countriesFromAnswer(answer: OrderedJson | undefined): string[] | undefined {
  if (!(answer instanceof Map)) return undefined;
  const countries: string[] = [];
  for (const [, value] of orderedEntries(answer)) {
    if (typeof value !== 'string') break;
    if (!countries.includes(value)) countries.push(value);
  }
  return countries;
}

// The one piece of the form that outlives an opening: what the chips suggest. Until a list has
// arrived it is "United Kingdom" alone; each list with at least one nationality replaces it.
const FIRST_SUGGESTIONS = [new Nationality('United Kingdom')];
let suggestedNationalities: readonly Nationality[] = FIRST_SUGGESTIONS;

export function knownNationalities(): readonly Nationality[] {
  return suggestedNationalities;
}

/** Keeps a loaded list for every later opening; an empty list changes nothing. */
export function rememberNationalities(list: readonly Nationality[]): readonly Nationality[] {
  if (list.length > 0) suggestedNationalities = list;
  return suggestedNationalities;
}

/** Back to the list of a fresh start (tests). */
export function _forgetNationalities(): void {
  suggestedNationalities = FIRST_SUGGESTIONS;
}
