/** Whether the device's screen reader runs. */
export interface ScreenReaderCheck {
  /** Answers "1" while a screen reader runs, anything else otherwise. */
  isVoiceOverRunning(): Promise<string>;
}
