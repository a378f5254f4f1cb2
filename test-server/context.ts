import type { Control } from './control';
import type { State } from './state';

/** What every route module gets when app.ts registers it. */
export interface RouteDeps {
  state: State;
  control: Control;
}
