/**
 * The compose screen's recipient search. Every change of the field waits in the screen's
 * debouncer; 500 ms after the last change the first page of hits for the text at that moment is
 * asked for, and "Load more hits" asks for the next page of the same text.
 *
 * Only the answer to the latest question, for the text now in the field, is shown: a new search
 * aborts the one before it, an answer for a text that is no longer in the field is dropped, and
 * a load-more while a page is on its way is ignored. A text shorter than three characters shows
 * no hits. A hit is listed once, and never when it is already a recipient.
 */
import { useEffect, useRef, useState } from 'react';

import { useDebouncer } from '../../_shared/helpers/Timer';
import { useStableHandler } from '../../_shared/helpers/useStableHandler';
import type { Person } from '../../user/models/Profile';
import {
  findRecipients,
  hitsFromAnswer,
  MIN_SEARCH_LENGTH,
  type Recipient,
} from '../helpers/ComposeRequests';

export const SEARCH_DELAY_MS = 500;

interface Found {
  /** The hits loaded so far, in answer order. */
  hits: Person[];
  /** Members the server has sent so far: the offset of the next page. */
  loaded: number;
  /** The total the server reported for the text. */
  total: number;
}

const NONE: Found = { hits: [], loaded: 0, total: 0 };

/** `hits` without repeats and without members already chosen, in order. */
function newHits(hits: Person[], chosen: readonly Recipient[]): Person[] {
  const seen = new Set(chosen.map((r) => r.user_id));
  return hits.filter((p) => {
    const id = p.userId ?? '';
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

interface SearchOptions {
  apiKey?: string;
  /** The recipients chosen now; the search leaves them out. */
  chosen: readonly Recipient[];
  isShown(): boolean;
}

export function useRecipientSearch({ apiKey, chosen, isShown }: SearchOptions) {
  const debouncer = useDebouncer(SEARCH_DELAY_MS);
  const [searchText, setSearchText] = useState('');
  const [found, setFound] = useState<Found>(NONE);
  const [searching, setSearching] = useState(false);
  // Read when an answer arrives: the text in the field, the text the shown hits are for, the
  // question on its way.
  const fieldText = useRef('');
  const hitsFor = useRef('');
  const flight = useRef<AbortController | undefined>(undefined);

  const stopFlight = () => {
    flight.current?.abort();
    flight.current = undefined;
    setSearching(false);
  };
  useEffect(() => () => flight.current?.abort(), []);

  const clearHits = () => {
    hitsFor.current = '';
    setFound(NONE);
  };

  const searchParticipants = useStableHandler(async (offset: number) => {
    const text = fieldText.current;
    if (text.length < MIN_SEARCH_LENGTH) {
      stopFlight();
      clearHits();
      return;
    }
    if (offset > 0 && (flight.current !== undefined || hitsFor.current !== text)) return;
    flight.current?.abort();
    const mine = new AbortController();
    flight.current = mine;
    setSearching(true);
    const result = await findRecipients(apiKey, offset, text, chosen, mine.signal);
    if (flight.current !== mine || !isShown()) return;
    flight.current = undefined;
    setSearching(false);
    if (fieldText.current.length < MIN_SEARCH_LENGTH) return clearHits();
    if (fieldText.current !== text) return;
    const page = hitsFromAnswer(result);
    if (page === undefined) return;
    hitsFor.current = text;
    setFound((shown) => {
      const before = offset === 0 ? [] : shown.hits;
      return {
        hits: newHits([...before, ...page.users], chosen),
        loaded: (offset === 0 ? 0 : shown.loaded) + page.users.length,
        total: page.usersCount,
      };
    });
  });

  const onSearchChanged = (text: string) => {
    fieldText.current = text;
    setSearchText(text);
    debouncer.run(() => void searchParticipants(0));
  };

  /** Hits emptied, both counts 0, the field emptied; a waiting or running search is dropped. */
  const clearParticipantHitList = () => {
    debouncer.cancel();
    stopFlight();
    fieldText.current = '';
    setSearchText('');
    clearHits();
  };

  return {
    searchText,
    onSearchChanged,
    hits: found.hits,
    isShowLoadMoreParticipantsBtn: found.loaded < found.total,
    loadMoreHits: () => void searchParticipants(found.loaded),
    clearParticipantHitList,
    searching,
  };
}
