export type StatusBarStyle = 'dark-content' | 'light-content';

/** The system's status bar above the app. */
export interface StatusBar {
  setBarStyle(style: StatusBarStyle, animated?: boolean): void;
  /** Android only: the bar's background. */
  setBackgroundColor(color: string): void;
}
