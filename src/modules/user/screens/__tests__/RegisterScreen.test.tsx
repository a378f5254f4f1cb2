/*
 * Mounts the registration screen without a stored session and drives it through its loads and its
 * three steps. A fake server answers five list requests, and a test replaces single answers to see
 * where the loading stops and which field rows remain. The server has to be set up before the
 * screen is shown, because mounting starts the requests. After that the tests read the rows from
 * their testIDs and the current step from the progress dots.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as Values from '../../../../configs/Values';
import { resetDevice } from '../../../../testing/device';
import { dropped, type FakeAnswer, fakeServer, html, json } from '../../../../testing/fakeServer';
import { renderWithProviders } from '../../../../testing/renderWithProviders';
import RegisterScreen from '../RegisterScreen';

beforeAll(async () => {
  await Values.loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

beforeEach(async () => {
  jest.useFakeTimers();
  // No key or user id is stored, which is the state the check for requests without a key depends
  // on.
  await resetDevice();
});

afterEach(() => {
  // Waiting timers are run while the fake clock is still installed, inside act because they may
  // update the screen.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const PERSON_TYPES = 'GET /api/v1/option/person_types';
const SALUTATIONS = 'GET /api/v1/option/salutations';
const COUNTRIES = 'GET /api/v1/option/countries';
const ADDRESS_TYPES = 'GET /api/v1/option/address_types';
const FIELDS = 'GET /api/v1/register/fields';
/**
 * The order is part of the expectation: the failure table cuts this list to say how far the
 * loading got.
 */
const LOADS = [PERSON_TYPES, SALUTATIONS, COUNTRIES, ADDRESS_TYPES, FIELDS];

/**
 * The order number is a text, as in the answer; the page and the greyed flag sit in the nested
 * "extras".
 */
const field = (
  form_name: string,
  question_name: string,
  question_order: string,
  lightGreyed = false,
) => ({
  question_name,
  question_order,
  form_name,
  extras: { page: 1, lightGreyed },
});

/** Written as text, so the keys that look like numbers stay in this order. */
const raw = (text: string): FakeAnswer => ({
  status: 200,
  body: text,
  contentType: 'application/json',
});

/**
 * An ordinary object would list these keys as 3, 20, 100, because JavaScript sorts integer-like
 * keys upwards. The screen has to offer 20, 3, 100, so it cannot rely on a plain parsed object for
 * the order.
 */
const PERSON_TYPES_ANSWER = raw('{"20": "Parent", "3": "Pupil", "100": "Staff"}');
/**
 * The rows must follow the text, not the keys or "question_order": last_name has key 12 and order
 * 2 but stands before first_name with key 3 and order 1. The city field's order "x" is no number,
 * which makes it the malformed entry.
 */
const FIELDS_ANSWER = raw(
  `{"12": ${JSON.stringify(field('last_name', 'Last name', '2', true))},
    "3": ${JSON.stringify(field('first_name', 'First name', '1'))},
    "7": ${JSON.stringify(field('person_types', 'I am a', '3'))},
    "5": ${JSON.stringify({ ...field('location_city', 'City', 'x'), question_order: 'x' })},
    "9": ${JSON.stringify(field('email', 'E-mail', '4'))}}`,
);

/**
 * The overrides come last, so one test can replace a single answer and keep the other four good.
 */
function serve(overrides: Record<string, FakeAnswer> = {}) {
  return fakeServer({
    [PERSON_TYPES]: PERSON_TYPES_ANSWER,
    [SALUTATIONS]: json(200, { '1': 'Mr', '2': 'Ms' }),
    [COUNTRIES]: json(200, { gb: 'United Kingdom' }),
    [ADDRESS_TYPES]: json(200, { '2': 'Home' }),
    [FIELDS]: FIELDS_ANSWER,
    ...overrides,
  });
}

async function show(strict = false) {
  renderWithProviders({ RegisterScreen }, undefined, { strict });
  // The async variant lets promises settle while timers run, so the requests that follow one
  // another can get through to the last before the test looks.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/**
 * The pattern ends after one word, so "register.field.email" counts as a row but
 * "register.field.email.error" does not, since a dot is not matched by \w.
 */
const rowNames = () =>
  screen
    .queryAllByTestId(/^register\.field\.\w+$/)
    .map((el) => String(el.props.testID).replace('register.field.', ''));
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Counts the checked dots and adds one: none checked is step 1, the first checked is step 2, the
 * first two checked is step 3.
 */
const step = () =>
  [0, 1, 2].filter(
    (i) => screen.getByTestId(`stepProgress.dot.${i}`).props.accessibilityState.checked,
  ).length + 1;

describe('the loads', () => {
  it('asks for the five lists in order, without a key, and shows the field rows in answer order', async () => {
    const server = serve();
    await show();
    expect(server.calls.map((c) => `${c.method} ${c.path}`)).toEqual(LOADS);
    expect(server.calls.every((c) => c.headers['X-API-KEY'] === undefined)).toBe(true);
    // "person_types" is never a row; the malformed city field is skipped.
    expect(rowNames()).toEqual(['last_name', 'first_name', 'email']);
    expect(screen.getAllByText('Last name').length).toBeGreaterThan(0);
  });

  // The last column holds the requests up to and including the failing one. Salutations are
  // second, so two requests are expected and the countries are not asked for. The fields come
  // last, so a stop at an earlier list leaves no rows.
  it.each<[string, string, FakeAnswer, string[]]>([
    ['a salutations error page', SALUTATIONS, html(500, 'Oops'), LOADS.slice(0, 2)],
    ['person types that are not JSON', PERSON_TYPES, html(200, 'Oops'), LOADS.slice(0, 1)],
    [
      'countries holding a label that is not a text',
      COUNTRIES,
      json(200, { gb: 3 }),
      LOADS.slice(0, 3),
    ],
    ['address types that are a list', ADDRESS_TYPES, json(200, ['Home']), LOADS.slice(0, 4)],
    ['a dropped connection for the countries', COUNTRIES, dropped, LOADS.slice(0, 3)],
  ])('stops after %s and shows no field rows', async (_, route, answer, asked) => {
    const server = serve({ [route]: answer });
    await show();
    expect(server.calls.map((c) => `${c.method} ${c.path}`)).toEqual(asked);
    expect(rowNames()).toEqual([]);
  });

  it('shows each row once when the screen is mounted twice over (StrictMode)', async () => {
    serve();
    // StrictMode runs effects twice in development. Rows that were added to the list by both runs
    // would appear as six instead of three.
    await show(true);
    expect(rowNames()).toEqual(['last_name', 'first_name', 'email']);
  });

  it('passes an error status whose body is an object of texts', async () => {
    // What stops the loading is the shape of the body, not the status: this 500 holds an object of
    // texts and passes, while the 500 with an HTML page in the table above stops it.
    serve({ [SALUTATIONS]: json(500, { '1': 'Mr' }) });
    await show();
    expect(rowNames()).toEqual(['last_name', 'first_name', 'email']);
  });

  it.each([
    ['person types', PERSON_TYPES, ['last_name', 'first_name', 'email']],
    ['fields', FIELDS, []],
  ])('shows the error snack bar for refused %s and goes on', async (_, route, rows) => {
    // The refusal is itself an object of texts, so the loads go on after the message. Refused
    // person types cost no row, but refused fields leave none to draw.
    serve({ [route]: json(403, { error: 'closed' }) });
    await show();
    expect(screen.getByText('Error - {error: closed}')).toBeTruthy();
    expect(rowNames()).toEqual(rows);
  });
});

describe('the pages', () => {
  async function fill(values: Record<string, string>) {
    for (const [name, value] of Object.entries(values)) {
      fireEvent.changeText(screen.getByTestId(`register.field.${name}`), value);
    }
  }

  it('refuses "Continue" with each failing check under its input', async () => {
    serve();
    await show();
    // Three different failures at once: first_name is left untouched, last_name holds blanks only
    // and gets its own message, and the address has no dot after the @.
    await fill({ last_name: '   ', email: 'ann@example' });
    press('register.continue');
    expect(screen.getByText('Please enter all required fields')).toBeTruthy();
    expect(screen.getByTestId('register.field.first_name.error')).toHaveTextContent(
      'Field is empty',
    );
    expect(screen.getByTestId('register.field.last_name.error')).toHaveTextContent(
      'Please enter more than blanks',
    );
    expect(screen.getByTestId('register.field.email.error')).toHaveTextContent(
      'Please enter a valid e-mail address',
    );
    expect(screen.getByTestId('register.page1')).toBeVisible();
    expect(step()).toBe(1);
  });

  it('moves to the choice at step 2 once the checks pass, and back to page 1 from page 3', async () => {
    serve();
    await show();
    // The blanks around the address and its capital letters must not fail the e-mail check.
    await fill({ last_name: 'Lee', first_name: 'Ann', email: ' Ann@Example.org ' });
    press('register.continue');
    expect(screen.queryByTestId('register.page1')).toBeNull();
    expect(screen.getByText('I am joining as a... *')).toBeTruthy();
    expect(step()).toBe(2);

    // The choice offers the person types in answer order.
    press('register.personTypes');
    // The checkboxes are compared in drawing order; sorted keys would give 3, 20, 100.
    expect(screen.getAllByRole('checkbox').map((c) => c.props.testID)).toEqual(
      ['20', '3', '100'].map((v) => `selectionModal.option.${v}`),
    );
    press('selectionModal.option.3');
    act(() => press('selectionModal.done'));
    press('register.continueFromChoice');
    expect(step()).toBe(3);

    // This goes from step 3 straight to step 1, passing over the choice page.
    press('register.toPage1');
    expect(step()).toBe(1);
    // What was typed is still there.
    expect(screen.getByTestId('register.field.first_name').props.value).toBe('Ann');
  });

  it('keeps the choice page until one or more options are chosen', async () => {
    serve();
    await show();
    await fill({ last_name: 'Lee', first_name: 'Ann', email: 'ann@example.org' });
    press('register.continue');
    press('register.continueFromChoice');
    // Nothing was ticked, so the message appears and the progress stays at step 2.
    expect(screen.getByText('Please select one or more option(s)')).toBeTruthy();
    expect(step()).toBe(2);
  });

  it('lets "Continue" pass before any field has arrived', async () => {
    // An empty object is a valid answer without rows, so there is no input whose check could hold
    // the page back.
    serve({ [FIELDS]: json(200, {}) });
    await show();
    press('register.continue');
    expect(step()).toBe(2);
  });
});
