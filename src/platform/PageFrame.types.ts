import type { ReactNode } from 'react';

export interface PageFrameProps {
  /** The widest the app's column gets (web). */
  maxWidth: number;
  /** CSS for what component styles cannot reach, given to the page once (web). */
  styleSheet: string;
  children: ReactNode;
}

export interface PageColumnProps {
  children: ReactNode;
}
