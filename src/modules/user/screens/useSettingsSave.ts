/**
 * The settings form's state and its save: the member's changes over this screen's own answer,
 * the consent boxes, the picked date of birth, the checks, and the two writes (the settings,
 * then the consents), one save at a time.
 */
import { useCallback, useMemo, useState } from 'react';

import { apiRequest } from '../../_shared/helpers/Request';
import { useSingleFlight } from '../../_shared/helpers/SingleFlight';
import { snack } from '../../_shared/helpers/Text';
import { writeSucceeded } from '../../_shared/helpers/WriteFailures';
import { lngSettingsScreen } from '../languages/SettingsScreen';
import { type Consent, consentAnswerOf } from '../models/Consent';
import {
  consentsBodyText,
  emailError,
  formValues,
  type SettingsEdits,
  settingsBody,
  type SettingsValues,
  type Tick,
  unansweredConsents,
} from '../helpers/SettingsForm';
import type { SettingsLoad } from './useSettingsLoad';

export interface SettingsErrors {
  email?: string;
  /** Ids (in decimal) of the mandatory consents without an answer. */
  consents: ReadonlySet<string>;
}

const NO_ERRORS: SettingsErrors = { consents: new Set() };

export interface SettingsForm {
  /** The fields' values; undefined until this screen's settings answer arrived. */
  values?: SettingsValues;
  edit<K extends keyof SettingsValues>(field: K, value: SettingsValues[K]): void;
  setPreference(key: string, value: Tick): void;
  consentValue(consent: Consent): Tick;
  setConsent(consent: Consent, value: Tick): void;
  selectedDOB?: string;
  setSelectedDOB(date: string): void;
  errors: SettingsErrors;
  save(): void;
  saving: boolean;
}

/**
 * @param onConsentRefused runs when a mandatory consent stopped the save, so that the screen can
 *   show the refused boxes.
 */
export function useSettingsSave(load: SettingsLoad, onConsentRefused: () => void): SettingsForm {
  const { settings, consents, session, checkLoggedIn } = load;
  const [edits, setEdits] = useState<SettingsEdits>({});
  const [consentTicks, setConsentTicks] = useState<ReadonlyMap<string, Tick>>(() => new Map());
  const [selectedDOB, setSelectedDOB] = useState<string>();
  const [errors, setErrors] = useState<SettingsErrors>(NO_ERRORS);

  const values = useMemo(
    () => (settings === undefined ? undefined : formValues(settings, edits)),
    [settings, edits],
  );

  const edit = useCallback(<K extends keyof SettingsValues>(field: K, value: SettingsValues[K]) => {
    setEdits((before) => ({ ...before, [field]: value }));
    // A refused address is judged again at the next save.
    if (field === 'default_email') setErrors((before) => ({ ...before, email: undefined }));
  }, []);
  const setPreference = useCallback(
    (key: string, value: Tick) =>
      setEdits((before) => ({ ...before, preferences: { ...before.preferences, [key]: value } })),
    [],
  );

  const answers = consents?.answers;
  const consentValue = useCallback(
    (consent: Consent): Tick => {
      const id = String(consent.id);
      if (consentTicks.has(id)) return consentTicks.get(id)!;
      return (answers && consentAnswerOf(answers, consent)) ?? null;
    },
    [consentTicks, answers],
  );
  const setConsent = useCallback((consent: Consent, value: Tick) => {
    setConsentTicks((before) => new Map(before).set(String(consent.id), value));
    setErrors((before) => {
      if (!before.consents.has(String(consent.id))) return before;
      const rest = new Set(before.consents);
      rest.delete(String(consent.id));
      return { ...before, consents: rest };
    });
  }, []);

  const flight = useSingleFlight(async (signal) => {
    // Nothing is saved before this screen's own settings arrived.
    if (settings === undefined || values === undefined) return;
    const list = consents?.consents ?? [];
    const found: SettingsErrors = {
      email: emailError(values.default_email),
      consents: unansweredConsents(list, consentValue),
    };
    setErrors(found);
    if (found.consents.size > 0) onConsentRefused();
    if (found.email !== undefined || found.consents.size > 0) return;

    const apiKey = session.apiKey;
    const saved = await apiRequest('/api/v1/user/settings', {
      method: 'PUT',
      headers: 'keyJson',
      apiKey,
      json: settingsBody(settings, values, selectedDOB),
      signal,
    });
    // Both answers are read: a 200 whose body is not JSON is no save.
    if (!writeSucceeded(saved, { readsBody: true })) return;

    const agreed = await apiRequest('/api/v1/user/consents', {
      method: 'PUT',
      headers: 'keyJson',
      apiKey,
      jsonText: consentsBodyText(list, consentValue),
      signal,
    });
    if (!writeSucceeded(agreed, { readsBody: true })) return;
    snack(lngSettingsScreen['changes_saved_successfully'], 'success');
    void checkLoggedIn();
  });

  return {
    values,
    edit,
    setPreference,
    consentValue,
    setConsent,
    selectedDOB,
    setSelectedDOB,
    errors,
    save: () => void flight.run(),
    saving: flight.inFlight,
  };
}
