/*
 * Checks the exact values the form helpers return for button colours, borders, padding and labels,
 * then renders buttons to see which colours win when they are normal, hovered, pressed or
 * disabled. The style helpers are called directly; the input decoration also goes through a real
 * TextInput, because the field itself draws the label. Buttons render inside a fixed light theme
 * so that theme colours can be compared. The last table settles which texts count as an e-mail
 * address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';

import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonColor,
  formHelper_GetButtonPadding,
  formHelper_GetButtonTextAndStyle,
  formHelper_GetInputDecoration,
  formHelper_IsEmail,
} from '../Form';
import { OurElevatedButton, OurElevatedButtonIcon } from '../widgets/OurElevatedButton';
import { OurTextButton, StandardButton } from '../widgets/OurTextButton';

const ORANGE = '#F76714FF'; // pmThemeColor2's default
/**
 * The corners are listed one by one because some shapes square off two of them; those cases spread
 * this object and set the pair to 0.
 */
const ALL_CORNERS = {
  borderTopLeftRadius: 10,
  borderTopRightRadius: 10,
  borderBottomLeftRadius: 10,
  borderBottomRightRadius: 10,
};
const LINE = { borderWidth: 1, borderStyle: 'solid' };

describe('button styles', () => {
  it('gives the default button the theme accent, rounded border, padding 10 and a white 15-point label', () => {
    // The colour comes back as a number with alpha first (0xfff76714), while the styles hold
    // strings with alpha last ('#F76714FF'). Both are the same orange.
    expect({
      color: formHelper_GetButtonColor(),
      shape: formHelper_GetButtonBorderStyle(),
      padding: formHelper_GetButtonPadding(),
      label: formHelper_GetButtonTextAndStyle('Save'),
    }).toEqual({
      color: 0xfff76714,
      shape: { ...ALL_CORNERS, ...LINE, borderColor: ORANGE },
      padding: { paddingHorizontal: 10, paddingVertical: 10 },
      label: { text: 'Save', style: { color: '#FFFFFFFF', fontSize: 15 } },
    });
  });

  // A "-noBorder" type returns corners without border keys and accepts even an unknown border
  // colour, as the colour is not needed. 'basic' keeps all four rounded corners, and an unknown
  // type such as 'oval' gives undefined instead of a default shape.
  it.each([
    [
      { type: 'roundedTop' },
      {
        ...ALL_CORNERS,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
        ...LINE,
        borderColor: ORANGE,
      },
    ],
    [
      { type: 'roundedBottom-noBorder' },
      { ...ALL_CORNERS, borderTopLeftRadius: 0, borderTopRightRadius: 0 },
    ],
    [{ type: 'rounded-noBorder', borderColor: 'no-such-colour' }, ALL_CORNERS],
    [
      { type: 'basic', borderColor: 'midgrey' },
      { ...ALL_CORNERS, ...LINE, borderColor: '#808080FF' },
    ],
    [{ type: 'oval' }, undefined],
  ])('shape %j', (args, shape) => {
    expect(formHelper_GetButtonBorderStyle(args)).toEqual(shape);
  });

  it('refuses a bordered shape in an unknown colour', () => {
    // No type is given, so the default bordered shape applies and the colour name has to be
    // resolved; 'purple' is not a known one.
    expect(() => formHelper_GetButtonBorderStyle({ borderColor: 'purple' })).toThrow();
  });

  // An unknown type gives undefined here, whereas the label helper below falls back to its default
  // style.
  it.each([
    ['basic-small', { paddingHorizontal: 10, paddingVertical: 2 }],
    ['basic-large', { paddingHorizontal: 15, paddingVertical: 15 }],
    ['huge', undefined],
  ])('padding %s', (type, padding) => {
    expect(formHelper_GetButtonPadding({ type })).toEqual(padding);
  });

  // The "-small" types lower the font size from 15 to 13. An unknown type gets the same white
  // 15-point style as the default button.
  it.each([
    ['alternative', { color: '#06244DFF', fontSize: 15 }],
    ['basic-small', { color: '#FFFFFFFF', fontSize: 13 }],
    ['outline-small', { color: ORANGE, fontSize: 13 }],
    ['unknown', { color: '#FFFFFFFF', fontSize: 15 }],
  ])('label %s', (type, style) => {
    expect(formHelper_GetButtonTextAndStyle('Go', { type }).style).toEqual(style);
  });

  it('needs a label text', () => {
    expect(() => formHelper_GetButtonTextAndStyle(undefined)).toThrow();
  });

  it.each([
    ['alternative', 0xffffffff],
    ['red', 0xfff44336],
    ['purple', undefined],
  ])('colour %s', (type, colour) => {
    expect(formHelper_GetButtonColor({ type })).toBe(colour);
  });
});

describe('formHelper_GetInputDecoration', () => {
  it('labels in grey, hints in the red accent, padding 8 left and right', () => {
    const d = formHelper_GetInputDecoration({ label: 'Email', hintLabel: 'you@example.org' });
    render(
      <PaperProvider>
        <TextInput {...d.props} value="" />
      </PaperProvider>,
    );
    // The field draws its label twice (resting and floating), both in the label style.
    const labels = screen.getAllByText('Email');
    expect(labels).toHaveLength(2);
    labels.forEach((l) => expect(l).toHaveStyle({ color: '#808080FF', fontSize: 15 }));
    // toMatchObject compares just the listed props, so the decoration may carry others, such as
    // the label.
    expect(d.props).toMatchObject({
      placeholder: 'you@example.org',
      placeholderTextColor: '#FF5252FF',
      contentStyle: { paddingHorizontal: 8 },
    });
    // The error style stands beside props, so spreading d.props into the field does not pass it
    // along.
    expect(d.errorStyle).toEqual({ color: '#DC3545FF', fontSize: 10 });
  });
});

describe('buttons', () => {
  // The same theme object goes to the provider and into the expectations, so the disabled and
  // raised colours are compared with the palette actually in use.
  const theme = MD3LightTheme;
  const renderIn = (ui: React.ReactElement) =>
    render(<PaperProvider theme={theme}>{ui}</PaperProvider>);

  it('is disabled without an action and then greys out', () => {
    // There is no disabled prop here: leaving out onPress is what disables the button.
    renderIn(<StandardButton label="Save" testID="save" />);
    const button = screen.getByTestId('save');
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: theme.colors.surfaceDisabled });
    expect(screen.getByText('Save')).toHaveStyle({ color: theme.colors.onSurfaceDisabled });
  });

  it('runs its action and keeps its own colours while enabled', () => {
    const onPress = jest.fn();
    renderIn(<StandardButton label="Save" onPress={onPress} testID="save" />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('save')).toHaveStyle({
      backgroundColor: ORANGE,
      borderColor: ORANGE,
      paddingVertical: 10,
    });
    expect(screen.getByText('Save')).toHaveStyle({ color: '#FFFFFFFF', fontSize: 15 });
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = renderIn(<StandardButton label="Send" onPress={onPress} testID="send" />);
    // The same button is rendered again without its action, so the press also shows that the
    // earlier handler is no longer held.
    rerender(
      <PaperProvider theme={theme}>
        <StandardButton label="Send" testID="send" />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByTestId('send'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['normal', undefined, '#000000FF'],
    ['hovered', 'hoverIn', '#111111FF'],
  ])('uses the colour of its state: %s', (_state, event, background) => {
    renderIn(
      <OurTextButton
        onPressed={() => {}}
        color="#000000FF"
        hoverColor="#111111FF"
        testID="b"
        child="Go"
      />,
    );
    // The normal case has no event, so the button is checked as first drawn.
    if (event) fireEvent(screen.getByTestId('b'), event);
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: background });
  });

  it('lays the splash colour over the button while pressed', () => {
    renderIn(
      <OurTextButton
        onPressed={() => {}}
        color="#000000FF"
        splashColor="#22222280"
        testID="b"
        child="Go"
      />,
    );
    // No pressOut follows, so the button is still held down when the overlay is looked up.
    fireEvent(screen.getByTestId('b'), 'pressIn');
    expect(screen.getByTestId('b.overlay')).toHaveStyle({ backgroundColor: '#22222280' });
  });

  it('drops the pressed look when the press disabled the button until its request ends', () => {
    const button = (onPressed?: () => void) => (
      <PaperProvider theme={theme}>
        <OurTextButton onPressed={onPressed} color="#000000FF" testID="b" child="Send" />
      </PaperProvider>
    );
    const { rerender } = render(button(() => {}));
    // The press begins, the action disappears as it would during a request, and then comes back,
    // all without a pressOut. A pressed state kept through the disabled phase would show the
    // overlay again.
    fireEvent(screen.getByTestId('b'), 'pressIn');
    rerender(button(undefined));
    rerender(button(() => {}));
    expect(screen.queryByTestId('b.overlay')).toBeNull();
  });

  it('uses the disabled colours it is given', () => {
    // The child is the helper's text with its own white style, so this also shows that the
    // disabled text colour overrides a colour the label brings along.
    renderIn(
      <OurTextButton
        color="#000000FF"
        disabledColor="#CCCCCCFF"
        disabledTextColor="#777777FF"
        testID="b"
        child={formHelper_GetButtonTextAndStyle('Go')}
      />,
    );
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: '#CCCCCCFF' });
    expect(screen.getByText('Go')).toHaveStyle({ color: '#777777FF' });
  });

  it('leaves a flat button without a colour flat while disabled', () => {
    // With neither an action nor a colour, the button is disabled but must not gain the grey
    // background that a coloured button gets.
    renderIn(<OurTextButton testID="b" child="Go" />);
    expect(screen.getByTestId('b')).not.toHaveStyle({
      backgroundColor: theme.colors.surfaceDisabled,
    });
  });

  it('raised buttons show any content, or the icon before the label', () => {
    renderIn(
      <>
        <OurElevatedButton onPressed={() => {}} testID="raised" child={<Text>Inside</Text>} />
        <OurElevatedButtonIcon
          onPressed={() => {}}
          testID="withIcon"
          icon={(colour) => <Text testID="icon">{colour}</Text>}
          label="Pick"
        />
      </>,
    );
    expect(screen.getByTestId('raised')).toHaveTextContent('Inside');
    // The icon prints the colour it is handed, so one text check covers both facts: the icon gets
    // the theme's primary colour, and it comes before "Pick".
    expect(screen.getByTestId('withIcon')).toHaveTextContent(`${theme.colors.primary}Pick`);
    expect(screen.getByTestId('raised')).toHaveStyle({
      backgroundColor: theme.colors.elevation.level1,
    });
  });
});

describe('formHelper_IsEmail', () => {
  // A quoted local part may hold a space, and a bracketed IP address may replace the domain. The
  // last domain label needs more than one letter: "example.o" fails while "co.uk" passes. The
  // trailing space shows that the text is not trimmed first.
  it.each([
    ['ann.lee@example.org', true],
    ['"ann lee"@example.org', true],
    ['ann@[192.168.0.1]', true],
    ['ann@mail-1.example.co.uk', true],
    ['ann@example.o', false],
    ['ann..lee@example.org', false],
    ['.ann@example.org', false],
    ['ann.@example.org', false],
    ['ann lee@example.org', false],
    ['ann@example', false],
    ['ann@@example.org', false],
    ['ann@example.org ', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(formHelper_IsEmail(text)).toBe(valid);
  });
});
