/**
 * The settings screen's loads (`checkLoggedIn`): the session, the member, then the settings; the
 * gender and salutation lists and the consents alongside. Everything lives in this screen
 * instance's state, empty when it is created: nothing of an earlier screen or member shows.
 *
 * Each answer is judged (status 200 and the expected shape); a failed load keeps what the
 * screen showed. Only the answer of the latest load of each kind is applied.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { apiRequest } from '../../_shared/helpers/Request';
import { type ScreenSession, useScreenSession } from '../../_shared/helpers/ScreenSession';
import type { SessionValues } from '../../_shared/helpers/Session';
import { useStableHandler } from '../../_shared/helpers/useStableHandler';
import { type ConsentsAnswer, consentsAnswerFromJson } from '../models/Consent';
import { type LoadedSettings, optionItems, settingsFromJson } from '../helpers/SettingsForm';

type LoadKind = 'settings' | 'genders' | 'salutations' | 'consents';

export interface SettingsLoad {
  session: ScreenSession;
  /** This screen's settings answer; undefined until it arrived (the screen shows nothing). */
  settings?: LoadedSettings;
  genders: string[];
  salutations: string[];
  consents?: ConsentsAnswer;
  /** Reads the session and starts every load. */
  checkLoggedIn(): Promise<void>;
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function useSettingsLoad(): SettingsLoad {
  const session = useScreenSession();
  const { readSessionValues, getUser, isShown } = session;
  const [settings, setSettings] = useState<LoadedSettings>();
  const [genders, setGenders] = useState<string[]>([]);
  const [salutations, setSalutations] = useState<string[]>([]);
  const [consents, setConsents] = useState<ConsentsAnswer>();

  // The latest load of each kind; an older answer arriving later is dropped.
  const generations = useRef<Record<LoadKind, number>>({
    settings: 0,
    genders: 0,
    salutations: 0,
    consents: 0,
  });
  const aborts = useRef(new Set<AbortController>());
  useEffect(() => {
    const running = aborts.current;
    return () => running.forEach((controller) => controller.abort());
  }, []);

  /** Runs one load; `apply` runs only for the latest load of its kind, while the screen is shown. */
  const load = useCallback(
    async (kind: LoadKind, run: (signal: AbortSignal) => Promise<(() => void) | undefined>) => {
      const mine = ++generations.current[kind];
      const controller = new AbortController();
      aborts.current.add(controller);
      try {
        const apply = await run(controller.signal);
        if (apply && mine === generations.current[kind] && isShown()) apply();
      } catch (e) {
        console.log(`SettingsScreen - the ${kind} could not be read:`, describe(e));
      } finally {
        aborts.current.delete(controller);
      }
    },
    [isShown],
  );

  const getSettings = useCallback(
    (values: SessionValues) =>
      load('settings', async (signal) => {
        const result = await apiRequest('/api/v1/user/settings', {
          headers: 'key',
          apiKey: values.apiKey,
          signal,
        });
        if (!result.ok || result.answer.status !== 200) return undefined;
        const loaded = settingsFromJson(result.answer.json);
        return () => setSettings(loaded);
      }),
    [load],
  );

  const getOptions = useCallback(
    (kind: 'genders' | 'salutations', set: (items: string[]) => void) =>
      load(kind, async (signal) => {
        const result = await apiRequest(`/api/v1/option/${kind}`, { headers: 'none', signal });
        if (!result.ok || result.answer.status !== 200) return undefined;
        const items = optionItems(result.answer.orderedJson());
        return () => set(items);
      }),
    [load],
  );

  const getConsentOptions = useCallback(
    (values: SessionValues) =>
      load('consents', async (signal) => {
        const result = await apiRequest('/api/v1/user/consents', {
          headers: 'key',
          apiKey: values.apiKey,
          signal,
        });
        if (!result.ok || result.answer.status !== 200) return undefined;
        const answer = consentsAnswerFromJson(result.answer.json);
        return () => setConsents(answer);
      }),
    [load],
  );

  const checkLoggedIn = useStableHandler(async () => {
    const values = await readSessionValues();
    if (!isShown() || values.apiKey === undefined || values.userId === undefined) return;
    const user = getUser(values).then((answer) => {
      // The settings are asked for once the member is known: only the signed-in member's own.
      if (answer.kind !== 'member' || answer.person.userId !== values.userId || !isShown()) return;
      return getSettings(values);
    });
    await Promise.all([
      user,
      getOptions('genders', setGenders),
      getOptions('salutations', setSalutations),
      getConsentOptions(values),
    ]);
  });

  // Once, when the screen is created: a redraw of the hub around it loads nothing again.
  useEffect(() => {
    void checkLoggedIn();
  }, [checkLoggedIn]);

  return { session, settings, genders, salutations, consents, checkLoggedIn };
}
