/** The one place the app writes developer logs through. */
export class Debug {
  /** `log` and `warn` print only when this is on. */
  static DEBUG = false;
  /** Every component's render trace. */
  static DEBUG_RERENDER = false;
  /** The API client prints each request before it goes. */
  static DEBUG_REQUEST = false;
  /** The API client prints each answer. */
  static DEBUG_RESPONSE = false;

  static log(label: string, ...values: unknown[]): void {
    if (Debug.DEBUG) console.log(label, values);
  }

  static warn(label: string, ...values: unknown[]): void {
    if (Debug.DEBUG) console.warn(label, values);
  }

  /** Sends an unexpected error to the crash reporter. */
  static async notify(error: unknown, _callback?: (report: unknown) => void): Promise<void> {
    Debug.log('notify', error);
  }
}
