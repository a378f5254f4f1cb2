/**
 * For tests of requests that report through snack bars, without a screen: the app-wide host is
 * drawn before each test and emptied after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { hideSnackBar, SnackBarHost } from '../modules/_shared/helpers/Text';

/** Draws the snack-bar host around every test of the file that calls it. */
export function drawSnackBarHostForEachTest(): void {
  beforeEach(() => {
    render(
      <PaperProvider>
        <SnackBarHost />
      </PaperProvider>,
    );
  });
  afterEach(() => act(() => hideSnackBar()));
}

/** The text of the snack bar shown, if any. */
export const snackText = (): unknown => screen.queryByTestId('snackbar.text')?.props.children;

/** Runs a request and lets the snack bar it shows render. */
export async function runRequest<T>(request: () => Promise<T>): Promise<T> {
  let result!: T;
  await act(async () => {
    result = await request();
  });
  return result;
}
