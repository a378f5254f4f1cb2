/** On a phone the app fills the screen: nothing goes around it. The web has a frame of its own. */
import type { PageColumnProps, PageFrameProps } from './PageFrame.types';

export function PageFrame({ children }: PageFrameProps) {
  return children;
}

export function PageColumn({ children }: PageColumnProps) {
  return children;
}
