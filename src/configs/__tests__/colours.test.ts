/*
 * These cases pin the colour rules that the theme rests on: hexadecimal text becomes an ARGB
 * number, and that number becomes React Native's text form with alpha last. They then run the
 * server's customisation and the packaged configuration through `applyThemeColours`, and sample
 * configurations through `loadPMConfig`. Both loaders write module-level variables, so results are
 * read through the namespace imports after the call, and each case sees the values the latest load
 * left behind.
 */
import { getColorFromHexCode, rnColor, withOpacity } from '../../modules/_shared/helpers/Colours';
import * as Colours from '../Colours';
import { loadPMConfig } from '../Values';
import * as Values from '../Values';

describe('getColorFromHexCode', () => {
  // Six digits get FF in front as alpha, while eight already carry their own. Every # is dropped,
  // so "#FF#FFFF" counts as six digits. "FFF" becomes "FFFFF", which is 0x000FFFFF with alpha 00.
  it.each([
    ['06244D', 0xff06244d],
    ['#06244D', 0xff06244d],
    ['#06244d', 0xff06244d],
    ['80DC3545', 0x80dc3545],
    ['#FF#FFFF', 0xffffffff],
    ['FFF', 0x000fffff], // fewer than six digits: transparent
  ])('%s → %s', (text, argb) => {
    expect(getColorFromHexCode(text)).toBe(argb);
  });

  it.each(['red', '#12345G', 'rgb(0,0,0)'])('rejects %j', (text) => {
    expect(() => getColorFromHexCode(text)).toThrow();
  });
});

describe('rnColor (React Native wants #RRGGBBAA)', () => {
  // Alpha moves from the top byte to the end: 0x80DC3545 gives DC3545 and then 80. The last row
  // has a zero top byte, so leading zeros must survive the conversion.
  it.each([
    [0xff06244d, '#06244DFF'],
    [0x80dc3545, '#DC354580'],
    [0x00d9e0ec, '#D9E0EC00'],
  ])('%s → %s', (argb, rn) => expect(rnColor(argb)).toBe(rn));

  it('replaces alpha by an opacity', () => {
    // 0.85 × 255 is 216.75, rounded to 217, which is D9 in hexadecimal; the old alpha FF is gone.
    expect(rnColor(withOpacity(0xff28a745, 0.85))).toBe('#28A745D9'); // 217
  });
});

/**
 * The server's half of the colours. One value has no #, so both spellings pass through the loader.
 */
const customisation = {
  theme_color: '#1B4F72',
  hyperlink_highlight_color: '06244D',
  functional_bar_color: '#FFFFFF',
  functional_text_color: '#06244D',
};
const config = {
  pmThemeColor2: '#F76714',
  pmMenuBarColor: '#06244D',
  pmMenuTextColor: '#FFFFFF',
  pmMenuActiveTextColor: '#FFCC00',
};

describe('applyThemeColours', () => {
  it('sets the server and configuration colours, with defaults for the message colours', () => {
    Colours.applyThemeColours({ front_end_customization_settings: customisation }, config);
    expect(Colours.pmThemeColor).toBe(0xff1b4f72);
    expect(Colours.pmMenuActiveTextColor).toBe(0xffffcc00);
    expect(Colours.pmErrorBackgroundColor).toBe(0xffdc3545);
    expect(Colours.pmErrorBackgroundTransparency).toBe(0.85);
  });

  // Each row overrides one optional setting on top of a complete customisation. Null counts as
  // absent, so the success text falls back to opaque white.
  it.each([
    [{ error_background_color: '80112233' }, 'pmErrorBackgroundColor', 0x80112233],
    [{ error_background_transparency: 0.5 }, 'pmErrorBackgroundTransparency', 0.5],
    [{ warning_background_transparency: 1 }, 'pmWarningBackgroundTransparency', 1],
    [{ success_text_color: null }, 'pmSuccessTextColor', 0xffffffff],
  ] as const)('%j sets %s', (extra, name, value) => {
    Colours.applyThemeColours(
      { front_end_customization_settings: { ...customisation, ...extra } },
      config,
    );
    // eslint-disable-next-line import/namespace
    expect(Colours[name]).toBe(value);
  });

  // Optional does not mean lenient: a message setting that is present but of the wrong type or
  // form throws instead of taking its default.
  it.each([
    ['no customisation', {}],
    ['a required colour missing', { front_end_customization_settings: { theme_color: '#000000' } }],
    [
      'a transparency given as text',
      {
        front_end_customization_settings: {
          ...customisation,
          error_background_transparency: '0.5',
        },
      },
    ],
    [
      'a message colour that is not hexadecimal',
      { front_end_customization_settings: { ...customisation, warning_text_color: 'yellow' } },
    ],
  ])('fails with %s', (_, settings) => {
    expect(() => Colours.applyThemeColours(settings, config)).toThrow();
  });
});

describe('loadPMConfig', () => {
  const load = (json: unknown) => loadPMConfig(async () => JSON.stringify(json));

  it('copies the values; whole numbers are accepted where a real is asked', async () => {
    // The height 0 must stay 0 and not be taken for a missing value; only an absent or null key
    // gives undefined, as `SchoolName` shows.
    await load({ BaseUrl: 'http://x/', BannerImageHeight: 0, BannerContentPaddingLeft: 12.5 });
    expect(Values.BaseUrl).toBe('http://x/');
    expect(Values.BannerImageHeight).toBe(0);
    expect(Values.BannerContentPaddingLeft).toBe(12.5);
    expect(Values.SchoolName).toBeUndefined();
  });

  it.each([
    ['a text where a number belongs', { BannerImageHeight: '70' }],
    ['a number where a text belongs', { SchoolName: 5 }],
    ['a list instead of an object', []],
  ])('fails with %s', async (_, json) => {
    await expect(load(json)).rejects.toThrow();
  });

  it('fails on text that is not JSON', async () => {
    await expect(loadPMConfig(async () => '{nope')).rejects.toThrow();
  });
});
