/** The launch screen that covers the app while it starts. */
export interface SplashScreen {
  show(): void;
  hide(): void;
}
