/**
 * The sign-up pages' five loads, one after another: the person types, the salutations, the
 * countries, the address types and the fields. None needs a session or a key. A load whose body
 * is not a JSON object (or, in the three option lists, holds a label that is not a text), and a
 * request that fails in transport, end the sequence: the loads after it are not made. A JSON
 * answer with another status than 200 to the person types or the fields shows the error snack
 * bar and leaves its list empty. The state is this screen's own; a screen that closed aborts what is on its way.
 */
import { useEffect, useState } from 'react';

import { answerErrorMessage, apiRequest, type Answer } from '../../_shared/helpers/Request';
import { snack } from '../../_shared/helpers/Text';
import {
  type Field,
  fieldsFromAnswer,
  labelsFromAnswer,
  type OptionRecord,
  optionRecordsFromAnswer,
} from '../models/Field';

export type RegisterLoads = {
  _personTypes: OptionRecord[];
  salutations: string[];
  countries: string[];
  addressTypes: string[];
  _fields: Field[];
};

const EMPTY: RegisterLoads = {
  _personTypes: [],
  salutations: [],
  countries: [],
  addressTypes: [],
  _fields: [],
};

export function useRegisterLoads(): RegisterLoads {
  const [loads, setLoads] = useState<RegisterLoads>(EMPTY);

  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    const set = (next: Partial<RegisterLoads>) => {
      if (!signal.aborted) setLoads((current) => ({ ...current, ...next }));
    };

    /** The answer of one GET, or undefined when none came (the sequence ends). */
    async function get(path: string): Promise<Answer | undefined> {
      const result = await apiRequest(path, { method: 'GET', headers: 'none', signal });
      return result.ok && !signal.aborted ? result.answer : undefined;
    }

    /** Each step says whether the sequence goes on. */
    async function getPersonTypes(): Promise<boolean> {
      const answer = await get('/api/v1/option/person_types');
      if (answer === undefined || !answer.isJson) return false;
      if (answer.status !== 200) {
        snack(answerErrorMessage(answer), 'error');
        return true;
      }
      const records = optionRecordsFromAnswer(answer.orderedJson());
      if (records === undefined) return false;
      set({ _personTypes: records });
      return true;
    }

    // The three option lists are read whatever the status; they are shown nowhere.
    const getLabels =
      (path: string, name: 'salutations' | 'countries' | 'addressTypes') =>
      async (): Promise<boolean> => {
        const answer = await get(path);
        const labels = answer && labelsFromAnswer(answer.orderedJson());
        if (labels === undefined) return false;
        set({ [name]: labels });
        return true;
      };
    const getSalutations = getLabels('/api/v1/option/salutations', 'salutations');
    const getCountries = getLabels('/api/v1/option/countries', 'countries');
    const getAddressTypes = getLabels('/api/v1/option/address_types', 'addressTypes');

    async function getFields(): Promise<boolean> {
      set({ _fields: [] });
      const answer = await get('/api/v1/register/fields');
      if (answer === undefined || !answer.isJson) return false;
      if (answer.status !== 200) {
        snack(answerErrorMessage(answer), 'error');
        return true;
      }
      const fields = fieldsFromAnswer(answer.orderedJson());
      if (fields === undefined) return false;
      set({ _fields: fields });
      return true;
    }

    async function _setup() {
      for (const load of [
        getPersonTypes,
        getSalutations,
        getCountries,
        getAddressTypes,
        getFields,
      ]) {
        if (!(await load())) return;
      }
    }
    void _setup();
    return () => controller.abort();
  }, []);

  return loads;
}
