/** The catalogue's screens before sign-in. */

import { DEMO, signIn } from '../fixtures';
import { field, NOT_AGREED, push, shown, type ScreenEntry } from './basics';
import { eulaLoading, first } from './steps';

export const beforeSignIn: ScreenEntry[] = [
  {
    name: 'out:splash',
    kind: 'out',
    open: async (page) => {
      await page.goto('/');
    },
    // The start-up's spinner, then the splash.
    ready: (page) => shown(page, 'splash').or(shown(page, 'spinner')).first(),
    content: (page) => shown(page, 'splash.choices'),
    // Without the settings the start stays on its spinner (a new start tries again).
    failedState: (page) => shown(page, 'spinner'),
    loads: ['/api/v1/settings'],
  },
  {
    name: 'out:sign-in',
    kind: 'out',
    open: async (page) => {
      await page.getByTestId('splash.signIn').click();
      await field(page, 'signin.email').fill(DEMO.email);
      await field(page, 'signin.password').fill(DEMO.password);
    },
    ready: (page) => shown(page, 'signin'),
    loads: [],
    sends: {
      paths: ['/api/v1/auth/login'],
      method: 'POST',
      press: (page) => page.getByTestId('signin.submit').click(),
    },
    typed: ['signin.email', 'signin.password'],
  },
  {
    name: 'out:sign-up',
    kind: 'out',
    open: (page) => push(page, 'RegisterScreen'),
    pushed: true,
    ready: (page) => shown(page, 'register'),
    content: (page) => first(page, '[data-testid^="register.row."]'),
    // Its description: a list whose answer is not JSON ends the loads without a message.
    failedState: (page) =>
      page.locator('[data-testid="register"]:visible:not(:has([data-testid^="register.row."]))'),
    loads: ['/api/v1/register/fields', '/api/v1/option/*'],
  },
  {
    name: 'out:eula',
    kind: 'out',
    open: (page) => signIn(page, { as: NOT_AGREED }),
    ready: (page) => shown(page, 'eula'),
    failedState: eulaLoading,
    content: (page) => shown(page, 'eula.text').filter({ hasNotText: 'Loading...' }),
    loads: ['/api/v1/auth/eula'],
    sends: {
      paths: ['/api/v1/user'],
      method: 'PUT',
      press: (page) => page.getByTestId('eula.accept').click(),
    },
  },
];
