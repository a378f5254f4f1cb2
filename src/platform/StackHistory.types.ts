import type { LinkingOptions, NavigationState } from '@react-navigation/native';

/** What the navigation container is given so that the browser's history follows the stack. */
export interface StackHistoryProps {
  linking?: LinkingOptions<ReactNavigation.RootParamList>;
  onStateChange?: (state: NavigationState | undefined) => void;
}
