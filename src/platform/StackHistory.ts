/** Phones have no browser history: the stack alone answers the back button (native stack). */
import type { StackHistoryProps } from './StackHistory.types';

export function useStackHistory(_startRoute: string): StackHistoryProps {
  return {};
}
