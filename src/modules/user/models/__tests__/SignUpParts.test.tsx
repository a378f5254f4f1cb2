/*
 * Renders parts of the sign-up form and checks what they show: the colours and check marks of the
 * step indicator, and the multi-select field with its selection dialog. The dialog's search is
 * also called directly as a function. Timers are faked around each test, and icon fonts settle
 * asynchronously, so rendering and presses are awaited inside `act` before anything is read. The
 * dialog tests drive the field by test ids and judge the outcome by the chips left on it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLanguageVariables_RegistrationScreen } from '../../languages/RegistrationScreen';
import type { OptionRecord } from '../Field';
import { MultiSelect } from '../MultiSelect';
import { searchOperation } from '../SelectionModal';
import { StepProgressView } from '../StepProgressView';

beforeEach(() => {
  jest.useFakeTimers();
  setLanguageVariables_RegistrationScreen();
});

// Pending timers have to run while the fake clock is still installed, and inside `act` because
// they may update components. Running only the pending ones avoids an endless loop when a timer
// schedules another.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the step indicator', () => {
  const ACTIVE = 0xfff76714;
  const INACTIVE = 0xff06244d;
  // Turns an ARGB number into the text form found in the styles. The mask drops the alpha byte,
  // the padding restores leading zeros, and full alpha is added at the end: 0xff06244d becomes
  // 6244D, then "#06244DFF".
  const colour = (argb: number) =>
    `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}FF`;

  async function show(step: number) {
    render(
      <StepProgressView
        height={100}
        width={360}
        titles={['Step 1', 'Step 2', 'Step 3']}
        currentStep={step}
        activeColor={ACTIVE}
        inactiveColor={INACTIVE}
      />,
    );
    // The check marks' font settles after the first render.
    await act(async () => {});
    // Relies on the background colour being in the second entry of the element's style array, so
    // reordering those styles breaks this lookup.
    const background = (id: string) => screen.getByTestId(id).props.style[1].backgroundColor;
    return {
      dots: [0, 1, 2].map((i) => background(`stepProgress.dot.${i}`)),
      lines: [0, 1].map((i) => background(`stepProgress.line.${i}`)),
      checks: [0, 1, 2].map(
        (i) => screen.getByTestId(`stepProgress.dot.${i}`).props.accessibilityState.checked,
      ),
    };
  }

  // The circles lag behind the lines: at step 2 the first line is active and the first circle
  // checked, but the second circle is still inactive and turns active only at step 3. At step 1
  // the first circle is already active, though without a full check mark.
  it.each([
    [1, ['a', 'i', 'i'], ['i', 'i'], [false, false, false]],
    [2, ['a', 'i', 'i'], ['a', 'i'], [true, false, false]],
    [3, ['a', 'a', 'i'], ['a', 'a'], [true, true, false]],
  ])('at step %i: circles %j, lines %j, full check marks %j', async (step, dots, lines, checks) => {
    const c = (k: string) => colour(k === 'a' ? ACTIVE : INACTIVE);
    const shown = await show(step);
    expect(shown.dots).toEqual(dots.map(c));
    expect(shown.lines).toEqual(lines.map(c));
    expect(shown.checks).toEqual(checks);
  });

  it('shows every title', async () => {
    await show(1);
    for (const title of ['Step 1', 'Step 2', 'Step 3'])
      expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('the search of the selection dialog', () => {
  const records = [
    { value: '20', text: 'Parent', checked: false },
    { value: '3', text: 'Pupil', checked: false },
    { value: '7', text: 'Former pupil', checked: true },
    { value: '1', text: 'Staff', checked: false },
  ];
  // Case is ignored, and the rows fit a search in the value, a blank and the text joined together:
  // "3 p" finds "3 pupil". Blanks alone list everything, but a trailing blank otherwise counts, so
  // "pupil " finds nothing while "former " still matches "7 former pupil".
  it.each([
    ['PUP', ['3', '7']],
    ['pa', ['20']],
    ['20', ['20']],
    ['3 p', ['3']],
    ['   ', ['20', '3', '7', '1']],
    ['', ['20', '3', '7', '1']],
    ['pupil ', []],
    ['former ', ['7']],
    ['former p', ['7']],
    ['nobody', []],
  ])('%j lists %j', (text, values) => {
    expect(searchOperation(records, text).map((r) => r.value)).toEqual(values);
  });
});

describe('the multi-select field and its dialog', () => {
  // The values are deliberately out of numeric order, so a result in option order cannot be
  // confused with one sorted by value.
  const options: OptionRecord[] = [
    { display: 'Parent', value: '20' },
    { display: 'Pupil', value: '3' },
    { display: 'Former pupil', value: '7' },
    { display: 'Staff', value: '1' },
  ];

  async function show() {
    render(
      <SafeAreaProvider>
        <PaperProvider>
          <MultiSelect options={options} testID="choice" />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    // The icons' font settles after the first render.
    await act(async () => {});
  }
  // Each press may mount icons, whose font settles just after: let it settle inside act.
  const pressed = (id: string) =>
    act(async () => {
      fireEvent.press(screen.getByTestId(id));
    });
  // These helpers return promises and must be awaited: the next step would otherwise look for
  // elements before the press has taken effect.
  const open = () => pressed('choice');
  const tick = (value: string) => pressed(`selectionModal.option.${value}`);
  const done = () => pressed('selectionModal.done');
  // The values of the chips on the field, in the order shown. The pattern allows no further dot
  // after the value, which keeps out ids of parts nested under a chip, and `queryAll` gives an
  // empty list where `getAll` would throw.
  const chips = () =>
    screen
      .queryAllByTestId(/^choice\.chip\.\w+$/)
      .map((c) => c.props.testID.replace('choice.chip.', ''));

  it('starts with the hint and lists the options in their order', async () => {
    await show();
    expect(screen.getByText('Tap to select one or more...')).toBeTruthy();
    await open();
    const rows = screen.getAllByRole('checkbox');
    expect(rows.map((row) => row.props.testID)).toEqual(
      ['20', '3', '7', '1'].map((v) => `selectionModal.option.${v}`),
    );
    expect(within(rows[2]).getByText('Former pupil')).toBeTruthy();
  });

  // Staff (1) is ticked before Pupil (3), and the filter then hides it. Both survive, and the
  // chips read 3, 1 because the result follows the options and not the order of ticking.
  it('keeps a tick made while filtered and gives every ticked value in option order', async () => {
    await show();
    await open();
    await tick('1');
    fireEvent.changeText(screen.getByTestId('selectionModal.search'), 'PUP');
    expect(screen.queryByTestId('selectionModal.option.1')).toBeNull();
    await tick('3');
    await pressed('selectionModal.search.clear');
    expect(screen.getByText('Currently selected 2 items (tap to remove)')).toBeTruthy();
    await done();
    expect(chips()).toEqual(['3', '1']);
    expect(screen.queryByTestId('selectionModal')).toBeNull();
  });

  it('reopens with the chosen values ticked and as chips', async () => {
    await show();
    await open();
    await tick('20');
    await tick('7');
    await done();
    await open();
    expect(screen.getByText('Currently selected 2 items (tap to remove)')).toBeTruthy();
    expect(screen.getByTestId('selectionModal.option.20').props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.getByTestId('selectionModal.chip.7')).toBeTruthy();
  });

  // The second tick of 20 removes it again. The first "Done" has already given the field a value
  // by then, so this shows that an empty choice clears it and brings the hint back.
  it('gives the field no value for "Done" with nothing ticked', async () => {
    await show();
    await open();
    await tick('20');
    await done();
    await open();
    await tick('20');
    expect(screen.queryByTestId('selectionModal.selected')).toBeNull();
    await done();
    expect(chips()).toEqual([]);
    expect(screen.getByText('Tap to select one or more...')).toBeTruthy();
  });

  // One choice is confirmed first, so there is something to fall back to. The second opening
  // unticks 20 and ticks 1, and leaving without "Done" must undo both, which leaves 20 alone.
  it.each([
    ['"Cancel"', 'selectionModal.cancel'],
    ['the close icon', 'selectionModal.close'],
  ])('drops every change on %s', async (_, id) => {
    await show();
    await open();
    await tick('20');
    await done();
    await open();
    await tick('20');
    await tick('1');
    await pressed(id);
    expect(chips()).toEqual(['20']);
  });
});
