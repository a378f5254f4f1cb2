/**
 * The settings screen's loads (`checkLoggedIn`): the session, the member, then the settings; the
 * gender and salutation lists and the consents alongside. Everything lives in this screen
 * instance's state, empty when it is created: nothing of an earlier screen or member shows.
 *
 * Each answer is judged (status 200 and the expected shape); a failed load keeps what the
 * screen showed. Only the answers of the latest load are applied: a new load (the web Refresh)
 * makes the one on its way stale. Until the settings arrived the screen shows that its first
 * load runs, or that it failed.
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
  /** This screen's settings answer; undefined until it arrived. */
  settings?: LoadedSettings;
  /** Whether the latest load ended without the settings (meaningful while there are none). */
  failed: boolean;
  /** Whether a load started by `refresh` is on its way. */
  refreshing: boolean;
  genders: string[];
  salutations: string[];
  consents?: ConsentsAnswer;
  /** Reads the session and starts every load. */
  checkLoggedIn(): Promise<void>;
  /** The pull (on the web the Refresh icon): `checkLoggedIn`, asking for the member again. */
  refresh(): void;
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function useSettingsLoad(): SettingsLoad {
  const session = useScreenSession();
  const { readSessionValues, getUser, isShown } = session;
  const [settings, setSettings] = useState<LoadedSettings>();
  const [genders, setGenders] = useState<string[]>([]);
  const [salutations, setSalutations] = useState<string[]>([]);
  const [consents, setConsents] = useState<ConsentsAnswer>();
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // The latest load of each kind; an older answer arriving later is dropped.
  const generations = useRef<Record<LoadKind, number>>({
    settings: 0,
    genders: 0,
    salutations: 0,
    consents: 0,
  });
  // The latest load as a whole: an answer to an earlier one is dropped.
  const passes = useRef(0);
  const aborts = useRef(new Set<AbortController>());
  useEffect(() => {
    const running = aborts.current;
    return () => running.forEach((controller) => controller.abort());
  }, []);

  /**
   * Runs one load of the pass `current` tells about; `apply` runs only for the latest load of
   * its kind in the latest pass, while the screen is shown. Tells whether it was applied.
   */
  const load = useCallback(
    async (
      kind: LoadKind,
      current: () => boolean,
      run: (signal: AbortSignal) => Promise<(() => void) | undefined>,
    ) => {
      const mine = ++generations.current[kind];
      const controller = new AbortController();
      aborts.current.add(controller);
      try {
        const apply = await run(controller.signal);
        if (!apply || mine !== generations.current[kind] || !current()) return false;
        apply();
        return true;
      } catch (e) {
        console.log(`SettingsScreen - the ${kind} could not be read:`, describe(e));
        return false;
      } finally {
        aborts.current.delete(controller);
      }
    },
    [],
  );

  const getSettings = useCallback(
    (values: SessionValues, current: () => boolean) =>
      load('settings', current, async (signal) => {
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
    (kind: 'genders' | 'salutations', set: (items: string[]) => void, current: () => boolean) =>
      load(kind, current, async (signal) => {
        const result = await apiRequest(`/api/v1/option/${kind}`, { headers: 'none', signal });
        if (!result.ok || result.answer.status !== 200) return undefined;
        const items = optionItems(result.answer.orderedJson());
        return () => set(items);
      }),
    [load],
  );

  const getConsentOptions = useCallback(
    (values: SessionValues, current: () => boolean) =>
      load('consents', current, async (signal) => {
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

  /** `again`: inside the hub, asks the hub for the member anew instead of taking its load. */
  const loadAll = useStableHandler(async (again: boolean) => {
    const mine = ++passes.current;
    const current = () => mine === passes.current && isShown();
    let loaded = false;
    try {
      const values = await readSessionValues();
      if (!current() || values.apiKey === undefined || values.userId === undefined) return;
      const user = getUser(values, { again }).then(async (answer) => {
        // The settings are asked for once the member is known: only the signed-in member's own.
        if (answer.kind !== 'member' || answer.person.userId !== values.userId || !current()) {
          return;
        }
        loaded = await getSettings(values, current);
      });
      await Promise.all([
        user,
        getOptions('genders', setGenders, current),
        getOptions('salutations', setSalutations, current),
        getConsentOptions(values, current),
      ]);
    } finally {
      if (current()) setFailed(!loaded);
    }
  });

  const checkLoggedIn = useCallback(() => loadAll(false), [loadAll]);

  const pulls = useRef(0);
  const refresh = useCallback(() => {
    const mine = ++pulls.current;
    setRefreshing(true);
    void loadAll(true).finally(() => {
      if (mine === pulls.current && isShown()) setRefreshing(false);
    });
  }, [loadAll, isShown]);

  // Once, when the screen is created: a redraw of the hub around it loads nothing again.
  useEffect(() => {
    void checkLoggedIn();
  }, [checkLoggedIn]);

  return {
    session,
    settings,
    failed,
    refreshing,
    genders,
    salutations,
    consents,
    checkLoggedIn,
    refresh,
  };
}
