/**
 * On the web the browser's history follows the app's stack, so that the browser's Back closes
 * the screen on top instead of leaving the app: opening a screen adds a history entry, closing
 * it goes back one, and Back pops the screen. React Navigation's linking keeps the two in step;
 * on top of it, two rules of this app:
 *
 * - Every start is on the start screen (the splash, which goes on to the hub when a key is
 *   stored): a reload, an address typed in, or an entry left over from an earlier load of the
 *   page opens it, never the screen the address names. The address only shows the screen on top.
 * - A reset (logout: the splash becomes the only screen) ends the history of the screens before
 *   it: Back and Forward can no longer bring them back, whatever the browser still lists.
 */
import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useMemo, useRef } from 'react';

import type { StackHistoryProps } from './StackHistory.types';

type Linking = LinkingOptions<ReactNavigation.RootParamList>;

/**
 * React Navigation keeps the stack of each history entry it made in memory, under the `id` it
 * writes into the entry's `history.state`; an entry whose id it does not know is read from its
 * address (which here opens the start screen). A new id for the current entry, before it records
 * the reset, makes it start its memory anew with that one entry.
 */
function forgetEarlierEntries() {
  const state: unknown = window.history.state;
  const kept = typeof state === 'object' && state !== null ? state : {};
  const id = `start-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  window.history.replaceState({ ...kept, id }, '');
}

export function useStackHistory(startRoute: string): StackHistoryProps {
  const rootKey = useRef<string | undefined>(undefined);

  const linking = useMemo<Linking>(() => {
    const start = { routes: [{ name: startRoute }] } as PartialState<NavigationState>;
    return {
      prefixes: [],
      // The start screen's address is the site's own ("/"); the others are named after the
      // screen on top (with its params), which tells entries apart for the way back.
      config: { screens: { [startRoute]: '' } },
      getStateFromPath: () => start,
      getPathFromState,
      // An address met while going forward opens the start screen alone, as at a reload.
      getActionFromState: () => undefined,
    };
  }, [startRoute]);

  const onStateChange = (state: NavigationState | undefined) => {
    // A reset gives the root stack a new key; opening, closing and replacing screens keep it.
    // The first change only notes the key: the splash leaves by a replace, never by a reset.
    if (state === undefined) return;
    if (rootKey.current !== undefined && state.key !== rootKey.current) forgetEarlierEntries();
    rootKey.current = state.key;
  };

  return { linking, onStateChange };
}
