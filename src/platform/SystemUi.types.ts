export interface SystemBarColours {
  /** RN colour strings */
  statusBar: string;
  navigationBar: string;
  navigationBarDivider?: string;
}

export interface SystemUiApi {
  /** Keeps the display in portrait (up and down). */
  lockPortrait(): Promise<void>;
  /** Matches the system bars to the colours behind them. */
  setSystemBarColours(colours: SystemBarColours): void;
  /** Hides the system bars (full-screen viewers) or brings them back. */
  setSystemBarsHidden(hidden: boolean): void;
}
