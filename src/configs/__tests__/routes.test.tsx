import { fireEvent, screen } from '@testing-library/react-native';

import { setLanguageVariables_Common } from '../../modules/_shared/languages/Common';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { routes } from '../Routes';

// The sign-in screen's code stands in for any screen that loads on first use: the first load
// fails (as a lost connection would make it), later ones succeed.
let mockLoads = 0;
jest.mock('../../modules/user/screens/SignInScreen', () => {
  mockLoads += 1;
  if (mockLoads === 1) throw new Error('Loading module failed (network)');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <MockText testID="signin">signed out</MockText> };
});

beforeAll(() => setLanguageVariables_Common());

describe('screens that load on first use', () => {
  it('show the error text when their code cannot be loaded, and load it again on a tap', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderWithProviders({ SignInScreen: routes.SignInScreen });

    fireEvent.press(await screen.findByText('Something went wrong, please try again!'));

    expect(await screen.findByTestId('signin')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen.loadFailed')).toBeNull();
    expect(mockLoads).toBe(2);
    expect(log).toHaveBeenCalledWith('A screen could not be loaded:', expect.any(String));
    log.mockRestore();
  });
});
