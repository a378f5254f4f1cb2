/*
 * Covers the text helpers: style strings, snack bars, tag stripping and random strings. A style
 * string is split into fields and resolved to a React Native style, with colours read from the
 * theme that applyThemeColours has set. That theme is shared by the whole module, so tests that
 * change it rely on the reset after each test. Snack bars are first checked as plain data, then
 * through a mounted host that snack() reaches without a reference to it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { applyThemeColours } from '../../../../configs/Colours';
import {
  hideSnackBar,
  SnackBarHost,
  snack,
  StyledText,
  textHelper_GetRandomString,
  textHelper_GetSnackBar,
  textHelper_GetStyledTextWidget,
  textHelper_ResolveStyle,
} from '../Text';
import { textHelper_StripTags } from '../PlainText';

const CONFIG = {
  pmThemeColor2: '#F76714',
  pmMenuBarColor: '#06244D',
  pmMenuTextColor: '#FFFFFF',
  pmMenuActiveTextColor: '#FFFFFF',
};
/**
 * Builds server settings from fixed defaults. Because custom is spread last, a test names only the
 * fields it wants to differ, and settings({}) gives back the defaults.
 */
function settings(custom: Record<string, unknown>) {
  return {
    front_end_customization_settings: {
      theme_color: '#06244D',
      hyperlink_highlight_color: '#06244D',
      functional_bar_color: '#FFFFFF',
      functional_text_color: '#06244D',
      ...custom,
    },
  };
}

// Back to the default colours after each test.
afterEach(() => applyThemeColours(settings({}), CONFIG));

describe('style strings', () => {
  it.each([
    [
      'themecolor-title-w400-center-1',
      { color: '#06244DFF', fontSize: 21, fontFamily: 'Ubuntu_400Regular', textAlign: 'center' },
      1,
    ],
    // "text" is a size, not a colour: the colour stays unset.
    [
      'text-title-w400-center',
      { fontSize: 21, fontFamily: 'Ubuntu_400Regular', textAlign: 'center' },
      undefined,
    ],
    // Tokens are case-sensitive.
    [
      'Black-text-w400-left',
      { fontSize: 15, fontFamily: 'Ubuntu_400Regular', textAlign: 'left' },
      undefined,
    ],
    // Fields after the fifth are ignored.
    [
      'black-text-w400-left-2-3',
      { color: '#000000FF', fontSize: 15, fontFamily: 'Ubuntu_400Regular', textAlign: 'left' },
      2,
    ],
    [
      'midgrey-lowtext-w200-right',
      { color: '#808080FF', fontSize: 11, fontFamily: 'Ubuntu_300Light', textAlign: 'right' },
      undefined,
    ],
    [
      'white-smalltext-w600-left',
      { color: '#FFFFFFFF', fontSize: 10, fontFamily: 'Ubuntu_500Medium', textAlign: 'left' },
      undefined,
    ],
    [
      'background-extralargetitle-w800-left',
      { color: '#D9E0EC00', fontSize: 48, fontFamily: 'Ubuntu_700Bold', textAlign: 'left' },
      undefined,
    ],
    // An empty size (the banner without a configured size) and unknown weight and alignment.
    ['themecolor--w500-middle', { color: '#06244DFF', fontFamily: 'Ubuntu_400Regular' }, undefined],
    // Names of object members are no tokens.
    [
      'constructor-toString-w400-left',
      { fontFamily: 'Ubuntu_400Regular', textAlign: 'left' },
      undefined,
    ],
  ])('%s', (type, style, numberOfLines) => {
    // numberOfLines joins the expected object only where the row gives a count, as in
    // 'black-text-w400-left-2-3', where the fifth field yields 2.
    expect(textHelper_ResolveStyle(type)).toEqual({
      style,
      ...(numberOfLines && { numberOfLines }),
    });
  });

  it.each([
    'black-text-w400',
    'black',
    '',
    'black-text-w400-left-two',
    'black-text-w400-left-1.5',
    'black-text-w400-left-0',
  ])('rejects the malformed style string "%s"', (type) => {
    // Four fields are the minimum, so 'black-text-w400' with three throws. A fifth field has to be
    // a whole number above zero, which "two", "1.5" and "0" are not. An unknown token in one of
    // the first four fields is no error: it just leaves its part of the style unset.
    expect(() => textHelper_ResolveStyle(type)).toThrow();
  });

  it('renders a text in its style, an absent text as ""', () => {
    render(
      <>
        <StyledText type="themecolor-title-w400-center-1" testID="title">
          Welcome
        </StyledText>
        {textHelper_GetStyledTextWidget(undefined, { testID: 'empty' })}
      </>,
    );
    expect(screen.getByTestId('title')).toHaveTextContent('Welcome');
    expect(screen.getByTestId('title')).toHaveStyle({ color: '#06244DFF', fontSize: 21 });
    expect(screen.getByTestId('title').props.numberOfLines).toBe(1);
    // The anchored pattern demands that there be no text at all. The call gave no type either, so
    // the style checked next is the default one.
    expect(screen.getByTestId('empty')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('empty')).toHaveStyle({
      color: '#000000FF',
      fontSize: 15,
      textAlign: 'left',
    });
  });

  it('reads the theme colour when styling, so texts follow the server settings', () => {
    // Resolved before the theme changes and kept as a string, so the comparison below shows the
    // same style string giving two colours. A colour cached by style string would make both
    // entries equal.
    const before = textHelper_ResolveStyle('themecolor-text-w400-left').style.color;
    applyThemeColours(settings({ theme_color: '#123456' }), CONFIG);
    expect([before, textHelper_ResolveStyle('themecolor-text-w400-left').style.color]).toEqual([
      '#06244DFF',
      '#123456FF',
    ]);
  });
});

describe('snack bars', () => {
  it('uses each kind its own colours, opacity as alpha', () => {
    // Just two fields differ from the defaults: the opacity of success and the text colour of
    // warning. Error and warning therefore keep the default opacity of 0.85, and the error text
    // stays white.
    applyThemeColours(
      settings({ success_background_transparency: 0.5, warning_text_color: '#000000' }),
      CONFIG,
    );
    // The alpha byte is the opacity times 255, rounded: 0.85 × 255 = 216.75 becomes 217, which is
    // D9 in hex, and 0.5 × 255 = 127.5 becomes 128, which is 80.
    expect(textHelper_GetSnackBar('Oops', 'error')).toEqual({
      message: 'Oops',
      kind: 'error',
      backgroundColor: '#DC3545D9', // 0.85 → 217
      text: {
        style: {
          color: '#FFFFFFFF',
          fontSize: 13,
          fontFamily: 'Ubuntu_400Regular',
          textAlign: 'left',
        },
      },
    });
    expect(textHelper_GetSnackBar('Careful', 'warning').backgroundColor).toBe('#FFC107D9');
    expect(textHelper_GetSnackBar('Careful', 'warning').text.style.color).toBe('#000000FF');
    expect(textHelper_GetSnackBar('Saved', 'success').backgroundColor).toBe('#28A74580'); // 0.5 → 128
  });

  it('shows an absent message as "" and refuses unknown kinds', () => {
    expect(textHelper_GetSnackBar(undefined, 'success').message).toBe('');
    // The cast gets an invalid kind past the type checker, so that the check at run time is
    // reached.
    expect(() => textHelper_GetSnackBar('x', 'info' as never)).toThrow();
  });

  describe('host', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      // The snack bar is hidden while the fake timers are still in place. With the two steps
      // swapped, timers started under the fake clock could no longer be run, and the message could
      // reach the next test.
      act(() => hideSnackBar());
      jest.useRealTimers();
    });

    function renderHost() {
      render(
        <PaperProvider>
          <SnackBarHost />
        </PaperProvider>,
      );
    }

    it('shows one snack bar at a time, the newest', () => {
      renderHost();
      expect(screen.queryByTestId('snackbar')).toBeNull();
      // Two separate acts let the host render the first message before the second replaces it, so
      // this is a real replacement and not two calls merged into one render.
      act(() => snack('Saved', 'success'));
      act(() => snack('Could not save', 'error'));
      act(() => jest.runOnlyPendingTimers());
      // Reading all the matches, not just one, also proves that the older message is gone and not
      // merely covered.
      expect(screen.getAllByTestId('snackbar.text').map((t) => t.props.children)).toEqual([
        'Could not save',
      ]);
      expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#DC3545D9' });
      expect(screen.getByTestId('snackbar.text')).toHaveStyle({ color: '#FFFFFFFF', fontSize: 13 });
    });

    it('goes away by itself', () => {
      renderHost();
      act(() => snack('Saved', 'success'));
      // runOnlyPendingTimers leaves alone the timers that are started while it runs. Showing,
      // waiting and hiding each start the next stage, so each needs a round of its own.
      act(() => jest.runOnlyPendingTimers()); // shown
      act(() => jest.runOnlyPendingTimers()); // display time over
      act(() => jest.runOnlyPendingTimers()); // hidden
      expect(screen.queryByTestId('snackbar')).toBeNull();
    });
  });
});

describe('textHelper_StripTags', () => {
  it.each([
    ['<p>Tom &amp; Jerry</p>', 'Tom & Jerry'],
    ['&lt;b&gt;bold&lt;/b&gt; text', 'bold text'],
    ['<html><head><title>T</title></head><body><p>Hello <i>you</i></p></body></html>', 'Hello you'],
    ['no markup', 'no markup'],
    ['', ''],
    // A "<" that opens no tag is text; a ">" inside a quoted attribute ends no tag.
    ['a < b, I <3 you', 'a < b, I <3 you'],
    ['<p title="a>b">t</p>', 't'],
    ['<!-- a > b -->after', 'after'],
    ['line<br>break<BR />x', 'line\nbreak\nx'],
    ['<body class="x">in</body>out', 'in'],
    ['Fish &amp chips &copy; &#x41;&#39; &unknown;', "Fish & chips © A' &unknown;"],
  ])('%j → %j', (html, text) => {
    // The rows also fix the order of the work: escaped tags such as &lt;b&gt; vanish too, so
    // entities are decoded before tags are removed. Where there is a body element, text outside it
    // is dropped, as with the title and "out". An unknown entity stays as written.
    expect(textHelper_StripTags(html)).toBe(text);
  });
});

describe('textHelper_GetRandomString', () => {
  it('draws five letters or digits, different each time', () => {
    const drawn = Array.from({ length: 20 }, textHelper_GetRandomString);
    drawn.forEach((s) => expect(s).toMatch(/^[A-Za-z0-9]{5}$/));
    // Five characters out of 62 give about 916 million strings, so a repeat among 20 is very
    // unlikely. The bound still lets one pair be equal, as 19 distinct strings pass.
    expect(new Set(drawn).size).toBeGreaterThan(18);
  });
});
