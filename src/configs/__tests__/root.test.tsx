/*
 * These tests drive start-up from the settings request to the first screen, against a fake server.
 * `startSettingsLoad` starts the request and hands its promise to `PellmoorApp`, which shows the
 * spinner until that promise resolves and then the splash. The fake server has to be in place
 * before the load starts, and the configuration before both, because the request address is built
 * from `BaseUrl`.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { main, startSettingsLoad } from '../../main';
import { fakeServer } from '../../testing/fakeServer';
import * as Colours from '../Colours';
import { PellmoorApp } from '../PellmoorApp';
import { loadPMConfig } from '../Values';

// Only the registration is replaced, so importing or running `main` mounts no app; the rest of
// expo stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

const SETTINGS = {
  status: true,
  front_end_customization_settings: {
    theme_color: '#1B4F72',
    hyperlink_highlight_color: '#2874A6',
    functional_bar_color: '#FFFFFF',
    functional_text_color: '#1B4F72',
  },
};

// The colours here are the configuration's half; without them `applyThemeColours` could not finish
// and the splash would not appear.
beforeEach(async () => {
  await loadPMConfig(async () =>
    JSON.stringify({
      BaseUrl: 'https://club.example/',
      MainTitle: 'Club',
      pmThemeColor2: '#F76714',
      pmMenuBarColor: '#06244D',
      pmMenuTextColor: '#FFFFFF',
      pmMenuActiveTextColor: '#FFFFFF',
    }),
  );
});

describe('the root', () => {
  it('asks for the settings once, even in strict mode, and applies them', async () => {
    const server = fakeServer({ 'GET /api/v1/settings': { json: SETTINGS } });
    // The load starts outside the component, so strict mode's repeated rendering cannot send a
    // second request.
    const settings = startSettingsLoad();
    render(
      <StrictMode>
        <PellmoorApp settings={settings} />
      </StrictMode>,
    );
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // `BaseUrl` ends with a slash and the path begins with one, hence the double slash. Comparing
    // the whole list also proves there was a single call.
    expect(server.calls.map((c) => c.url)).toEqual(['https://club.example//api/v1/settings']);
    expect(server.calls[0].headers).toEqual({});
    await waitFor(() => expect(screen.getByTestId('splash')).toBeTruthy());
    expect(Colours.pmThemeColor).toBe(0xff1b4f72);
  });

  // The three rows fail at different points: the body is not a JSON object, the colours are
  // missing, or no answer arrives.
  it.each([
    ['an HTML error page', { status: 500, body: '<html>down</html>' }],
    ['no colours', { json: { status: true } }],
    ['a dropped connection', { drop: true as const }],
  ])('stays on the spinner after %s, without an unhandled rejection', async (_, answer) => {
    fakeServer({ 'GET /api/v1/settings': answer });
    render(<PellmoorApp settings={startSettingsLoad()} />);
    // A failed load becomes a promise that never settles, so there is no event to wait for; the
    // test gives it 50 ms and then checks that nothing moved.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('reports a disabled API on the console and starts as usual', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fakeServer({ 'GET /api/v1/settings': { json: { ...SETTINGS, status: false } } });
    render(<PellmoorApp settings={startSettingsLoad()} />);
    await waitFor(() => expect(screen.getByTestId('splash')).toBeTruthy());
    // The marker is one of several arguments of the log call, so each call's argument list is
    // searched for it.
    expect(log.mock.calls.some((c) => c.includes('API Disabled'))).toBe(true);
    log.mockRestore();
  });
});

describe('main', () => {
  it('prints "setup has failed" when the configuration cannot be read', async () => {
    const values = jest.requireActual('../Values');
    // The rejection applies to one call only, and it stops `main` before any settings request is
    // made.
    const spy = jest.spyOn(values, 'loadPMConfig').mockRejectedValueOnce(new Error('bad'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await main();
    expect(log).toHaveBeenCalledWith('setup has failed');
    spy.mockRestore();
    log.mockRestore();
  });
});
