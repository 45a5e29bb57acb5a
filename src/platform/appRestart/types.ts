/** The device's service that starts the app again from scratch. */
export interface AppRestart {
  restart(): void;
}
