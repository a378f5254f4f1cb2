/**
 * The profile form's loading and its one write. The session is read, then the member, the
 * countries and the nationalities are asked for at once, each applied when it arrives; all of it
 * is this screen's own state, set (never added to) from this screen's answers, so an opening
 * never shows a chip or a country twice. Only the nationalities to suggest are kept for later
 * openings. A screen that closed gives up what it asked for. Until the member arrived the
 * screen tells whether its load runs or failed; the web Refresh runs the same load again, which
 * makes the one on its way stale.
 *
 * The save validates the two required names, reduces the handles and sends one PUT; a press
 * while it is on its way does nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { apiRequest } from '../../_shared/helpers/Request';
import { fetchUser } from '../../_shared/helpers/ScreenSession';
import { readSession } from '../../_shared/helpers/Session';
import { useSingleFlight } from '../../_shared/helpers/SingleFlight';
import { snack } from '../../_shared/helpers/Text';
import { useMounted } from '../../_shared/helpers/useMounted';
import { useStableHandler } from '../../_shared/helpers/useStableHandler';
import { writeSucceeded } from '../../_shared/helpers/WriteFailures';
import { lngCommon } from '../../_shared/languages/Common';
import {
  countriesFromAnswer,
  knownNationalities,
  lastPathSegment,
  type ProfileForm,
  type ProfileTextField,
  rememberNationalities,
  saveBody,
} from '../helpers/ProfileEditing';
import { lngEditProfileScreen } from '../languages/EditProfileScreen';
import { Nationality } from '../models/Nationality';
import type { Person } from '../models/Profile';

export const USER_PATH = '/api/v1/user';
export const COUNTRIES_PATH = '/api/v1/option/countries';
export const NATIONALITIES_PATH = '/api/v1/option/nationalities';

const REQUIRED: readonly ProfileTextField[] = ['first_name', 'last_name'];

export type FieldErrors = Partial<Record<ProfileTextField, string>>;

function formFromMember(user: Person, json: Record<string, unknown>): ProfileForm {
  const preferred = json['preferred_first_name'];
  return {
    first_name: user.firstName ?? '',
    preferred_first_name: typeof preferred === 'string' ? preferred : '',
    last_name: user.lastName ?? '',
    previous_last_name: user.previousLastName ?? '',
    middle_name: user.middleName ?? '',
    summary: user.summary ?? '',
    location_country: user.locationCountry ? user.locationCountry : undefined,
    location_city: user.locationCity ?? '',
    website: user.website ?? '',
    facebook: user.facebook ?? '',
    twitter: user.twitter ?? '',
    linkedin: user.linkedin ?? '',
  };
}

/** The required-field messages of a form: empty or blank first and last names. */
function requiredErrors(form: ProfileForm): FieldErrors {
  const errors: FieldErrors = {};
  for (const name of REQUIRED) {
    if (form[name].trim() === '') errors[name] = lngCommon['msg_can_not_be_empty'] ?? '';
  }
  return errors;
}

export function useEditProfile() {
  const isShown = useMounted();
  const [user, setUser] = useState<Person>();
  const [form, setForm] = useState<ProfileForm>();
  const [errors, setErrors] = useState<FieldErrors>({});
  const [_countries, setCountries] = useState<string[]>([]);
  const [_nationalities, setNationalities] = useState(knownNationalities);
  const [_selectedNationalities, setSelectedNationalities] = useState<Nationality[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const apiKey = useRef<string | undefined>(undefined);
  // The load on its way: a new load aborts it, and so does closing the screen.
  const inFlight = useRef<AbortController | undefined>(undefined);

  const checkLoggedIn = useStableHandler(async () => {
    inFlight.current?.abort();
    const controller = new AbortController();
    inFlight.current = controller;
    const { signal } = controller;
    const live = () => !signal.aborted && isShown();

    async function getUser(key: string | undefined, userId: string | undefined) {
      const answer = await fetchUser(key, userId, signal);
      if (!live()) return;
      if (answer.kind === 'member') {
        setUser(answer.person);
        setForm(formFromMember(answer.person, answer.json));
        setSelectedNationalities(
          (answer.person.nationalities ?? []).map((n) => new Nationality(n)),
        );
      }
      setLoading(false);
    }

    /** An option list's answer read in written order; undefined unless a 200 JSON answer came. */
    async function getList(path: string) {
      const result = await apiRequest(path, { method: 'GET', headers: 'none', signal });
      if (!result.ok || !live() || result.answer.status !== 200) return undefined;
      return result.answer.orderedJson();
    }

    async function getCountries() {
      const countries = countriesFromAnswer(await getList(COUNTRIES_PATH));
      if (countries !== undefined && live()) setCountries(countries);
    }

    async function getNationalities() {
      const answer = await getList(NATIONALITIES_PATH);
      if (answer === undefined) return;
      try {
        const list = rememberNationalities(Nationality.listFromJson(answer));
        if (live()) setNationalities(list);
      } catch (e) {
        console.log(
          'getNationalities - the list was not read:',
          e instanceof Error ? e.message : e,
        );
      }
    }

    const values = await readSession();
    if (!live()) return;
    apiKey.current = values.apiKey;
    await Promise.all([getUser(values.apiKey, values.userId), getCountries(), getNationalities()]);
  });

  useEffect(() => {
    void checkLoggedIn();
    return () => inFlight.current?.abort();
  }, [checkLoggedIn]);

  /** The web Refresh, shown while the member has not arrived: the same load again. */
  const pulls = useRef(0);
  const refresh = useCallback(() => {
    const mine = ++pulls.current;
    setRefreshing(true);
    void checkLoggedIn().finally(() => {
      if (mine === pulls.current && isShown()) setRefreshing(false);
    });
  }, [checkLoggedIn, isShown]);

  const setField = useCallback((name: keyof ProfileForm, value: string) => {
    setForm((current) => current && { ...current, [name]: value });
  }, []);

  const submit = useSingleFlight(async (signal) => {
    if (form === undefined) return;
    const missing = requiredErrors(form);
    setErrors(missing);
    if (Object.keys(missing).length > 0) return;
    // The handle fields keep the handle alone, and show it from now on.
    const reduced: ProfileForm = {
      ...form,
      facebook: lastPathSegment(form.facebook),
      twitter: lastPathSegment(form.twitter),
      linkedin: lastPathSegment(form.linkedin),
    };
    setForm(reduced);
    const result = await apiRequest(USER_PATH, {
      method: 'PUT',
      headers: 'keyJson',
      apiKey: apiKey.current,
      json: saveBody(reduced, _selectedNationalities),
      signal,
    });
    if (result.ok && !isShown()) return;
    // The answer is read: a 200 whose body is not JSON is no saved profile.
    if (writeSucceeded(result, { readsBody: true })) {
      snack(lngEditProfileScreen['edits_have_been_'], 'success');
    }
  });

  return {
    user,
    form,
    loading,
    refreshing,
    refresh,
    setField,
    errors,
    _countries,
    _nationalities,
    _selectedNationalities,
    setSelectedNationalities,
    submitChanges: () => void submit.run(),
    saving: submit.inFlight,
  };
}
