/**
 * The add-address form's loading and its one write. The session is read, then the member, the
 * countries and the address types are asked for one after the other (a load that fails ends
 * there). The option lists keep the answer's order. The save checks the required fields and
 * sends one POST; a press while it is on its way does nothing. A 200 answer is a saved address,
 * whatever its body; the screen then closes with the result true.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { AppNavigation, RootStackParamList } from '../../../configs/RouteTypes';
import { orderedEntries, type OrderedJson } from '../../_shared/helpers/OrderedJson';
import { apiRequest } from '../../_shared/helpers/Request';
import { deliverResult } from '../../_shared/helpers/ScreenResults';
import { fetchUser } from '../../_shared/helpers/ScreenSession';
import { readSession } from '../../_shared/helpers/Session';
import { useSingleFlight } from '../../_shared/helpers/SingleFlight';
import { snack } from '../../_shared/helpers/Text';
import { useMounted } from '../../_shared/helpers/useMounted';
import { writeSucceeded } from '../../_shared/helpers/WriteFailures';
import { lngCommon } from '../../_shared/languages/Common';
import { lngAddAddressScreen } from '../languages/AddAddressScreen';
import { eventFormMessages } from '../languages/FormMessages';
import type { Person } from '../../user/models/Profile';

export const COUNTRIES_PATH = '/api/v1/option/countries';
export const ADDRESS_TYPES_PATH = '/api/v1/option/address_types';
export const ADDRESSES_PATH = '/api/v1/user/addresses';

export interface AddressForm {
  address_type?: string;
  address_line1: string;
  address_line2: string;
  address_line3: string;
  address_city: string;
  country?: string;
  address_county_state: string;
  postcode: string;
  default_address: boolean;
}

export type AddressField = keyof AddressForm;
export type AddressErrors = Partial<Record<AddressField, string>>;

const EMPTY_FORM: AddressForm = {
  address_line1: '',
  address_line2: '',
  address_line3: '',
  address_city: '',
  address_county_state: '',
  postcode: '',
  default_address: true,
};

const REQUIRED: readonly AddressField[] = [
  'address_type',
  'address_line1',
  'address_city',
  'country',
  'address_county_state',
  'postcode',
];

/** The required fields that are unset or hold only blanks. */
export function addressErrors(form: AddressForm): AddressErrors {
  const errors: AddressErrors = {};
  for (const name of REQUIRED) {
    const value = form[name];
    if (typeof value !== 'string' || value.trim() === '') {
      errors[name] = eventFormMessages.field_is_empty;
    }
  }
  return errors;
}

/** The body's members, in the order the server reads them; texts as typed, not trimmed. */
export function addressBody(form: AddressForm): string {
  return JSON.stringify({
    address_line1: form.address_line1,
    address_line2: form.address_line2,
    address_line3: form.address_line3,
    address_city: form.address_city,
    address_county_state: form.address_county_state,
    country: form.country ?? '',
    postcode: form.postcode,
    address_type: form.address_type ?? '',
    default_address: form.default_address,
  });
}

/**
 * An option list's values in answer order (`unique`: a repeated value only once); undefined
 * unless the answer is an object whose values are all texts.
 */
export function optionValues(json: OrderedJson | undefined, unique: boolean): string[] | undefined {
  if (!(json instanceof Map)) return undefined;
  const values: string[] = [];
  for (const [, value] of orderedEntries(json)) {
    if (typeof value !== 'string') return undefined;
    if (!unique || !values.includes(value)) values.push(value);
  }
  return values;
}

const loadFailed = (what: string, why: string) => {
  console.log(`${what} - the answer was not used: ${why}`);
  snack(lngCommon['msg_something_went_wrong'] ?? '', 'error');
};

export function useAddAddress() {
  const isShown = useMounted();
  const navigation = useNavigation<AppNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'AddAddressScreen'>>();
  const [apiKey, setApiKey] = useState<string>();
  const [loggedInUser, setLoggedInUser] = useState<Person>();
  const [countries, setCountries] = useState<string[]>([]);
  const [types, setTypes] = useState<string[]>([]);
  const [form, setForm] = useState<AddressForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<AddressErrors>({});

  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    const live = () => !signal.aborted;

    async function getList(what: string, path: string, key: string | undefined, unique: boolean) {
      const result = await apiRequest(path, { headers: 'key', apiKey: key, signal });
      if (!live()) return undefined;
      if (!result.ok) return loadFailed(what, result.reason);
      if (result.answer.status !== 200) return loadFailed(what, `answered ${result.answer.status}`);
      const values = optionValues(result.answer.orderedJson(), unique);
      if (values === undefined) loadFailed(what, 'not an object of texts');
      return values;
    }

    async function checkLoggedIn() {
      const values = await readSession();
      if (!live()) return;
      setApiKey(values.apiKey);
      const member = await fetchUser(values.apiKey, values.userId, signal);
      if (!live()) return;
      if (member.kind !== 'member') return loadFailed('getUser', member.kind);
      setLoggedInUser(member.person);
      const countryList = await getList('getCountries', COUNTRIES_PATH, values.apiKey, false);
      if (countryList === undefined) return;
      setCountries(countryList);
      const typeList = await getList('getAddressTypes', ADDRESS_TYPES_PATH, values.apiKey, true);
      if (typeList !== undefined) setTypes(typeList);
    }
    void checkLoggedIn();
    return () => controller.abort();
  }, []);

  const setField = <F extends AddressField>(name: F, value: AddressForm[F]) =>
    setForm((current) => ({ ...current, [name]: value }));

  const save = useSingleFlight(async (signal) => {
    const refused = addressErrors(form);
    setErrors(refused);
    if (Object.keys(refused).length > 0) return;
    const result = await apiRequest(ADDRESSES_PATH, {
      method: 'POST',
      headers: 'keyJson',
      apiKey,
      jsonText: addressBody(form),
      signal,
    });
    if (result.ok && !isShown()) return;
    // The answer is read: a 200 whose body is not JSON is no saved address.
    if (!writeSucceeded(result, { readsBody: true })) return;
    snack(lngAddAddressScreen['updated_successfully'], 'success');
    deliverResult(params?.resultKey, true);
    if (navigation.canGoBack()) navigation.pop();
    else navigation.replace('SplashScreen');
  });

  return {
    loggedInUser,
    countries,
    types,
    form,
    errors,
    setField,
    addAddress: () => void save.run(),
    saving: save.inFlight,
  };
}
