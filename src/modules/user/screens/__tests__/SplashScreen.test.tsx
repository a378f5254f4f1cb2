import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadPMConfig } from '../../../../configs/Values';
import { lookupStoreVersion } from '../../../../platform/StoreLookup';
import { session } from '../../../_shared/helpers/Session';
import { fakeServer } from '../../../../testing/fakeServer';
import { renderWithProviders, stubScreen } from '../../../../testing/renderWithProviders';
import SplashScreen from '../SplashScreen';

jest.mock('../../../../platform/StoreLookup', () => ({ lookupStoreVersion: jest.fn() }));
const storeLookup = lookupStoreVersion as jest.Mock;

function settings(minimum?: string) {
  return { json: { status: true, build_info: { minimum_supported_version: minimum } } };
}

function open() {
  return renderWithProviders({
    SplashScreen,
    HomeScreen: stubScreen('HomeScreen'),
    SignInScreen: stubScreen('SignInScreen'),
  });
}

beforeAll(async () => {
  await loadPMConfig(async () =>
    JSON.stringify({ BaseUrl: 'https://club.example/', SchoolName: 'Marlcote' }),
  );
});

beforeEach(() => {
  session._resetMemory();
  void session.remove('apiKey');
  storeLookup.mockResolvedValue({});
});

describe('SplashScreen', () => {
  it('goes to the hub at once when a key is stored, without waiting for any answer', async () => {
    fakeServer({ 'GET /api/v1/settings': () => new Promise(() => {}) });
    await session.setText('apiKey', 'k');
    const { currentRoute } = open();
    await waitFor(() => expect(currentRoute()).toBe('HomeScreen'));
  });

  it('an empty stored key counts as none: the choices appear', async () => {
    fakeServer({ 'GET /api/v1/settings': settings('1.0.0') });
    await session.setText('apiKey', '');
    open();
    await screen.findByTestId('splash.choices');
    fireEvent.press(screen.getByTestId('splash.signIn'));
    await screen.findByTestId('screen.SignInScreen');
  });

  it.each([
    ['no store version (the web)', {}],
    ['an unreadable store version', { version: 'Varies with device', storeLink: 'https://s/x' }],
  ])('with %s the check finishes and shows the choices', async (_, store) => {
    fakeServer({ 'GET /api/v1/settings': settings('1.0.0') });
    storeLookup.mockResolvedValue(store);
    open();
    await screen.findByTestId('splash.choices');
    expect(screen.queryByTestId('splash.dialog.offer')).toBeNull();
  });

  it('the check finishes when the settings cannot be read', async () => {
    fakeServer({ 'GET /api/v1/settings': { drop: true } });
    storeLookup.mockResolvedValue({ version: '1.2.0', storeLink: 'https://s/x' });
    open();
    await screen.findByTestId('splash.choices');
  });

  it('offers an update: "Not now" closes the offer and the choices remain', async () => {
    fakeServer({ 'GET /api/v1/settings': settings('1.0.0') });
    storeLookup.mockResolvedValue({ version: '1.1.0', storeLink: 'https://s/x' });
    open();
    await screen.findByText('Update Available');
    expect(screen.getByTestId('splash.choices')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('splash.dialog.dismiss')));
    await waitFor(() => expect(screen.queryByText('Update Available')).toBeNull());
    expect(screen.getByTestId('splash.choices')).toBeTruthy();
  });

  it('forces an update: "Cancel" leaves only the "Update to" button', async () => {
    fakeServer({ 'GET /api/v1/settings': settings('1.1.0') });
    storeLookup.mockResolvedValue({ version: '1.2.0', storeLink: 'https://s/x' });
    open();
    await screen.findByText('Update Required');
    await act(async () => fireEvent.press(screen.getByTestId('splash.dialog.dismiss')));
    await waitFor(() => expect(screen.queryByText('Update Required')).toBeNull());
    expect(screen.getByTestId('splash.updateTo')).toHaveTextContent('Update to 1.2.0');
    expect(screen.queryByTestId('splash.choices')).toBeNull();
  });
});
