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

  /** Sends a handled error to the crash reporter (stand-in until the reporter is wired). */
  static async notify(error: unknown, callback?: (report: unknown) => void): Promise<void> {
    Debug.log('notify', error, callback !== undefined);
  }

  /** Leaves a breadcrumb for the crash reports (stand-in until the reporter is wired). */
  static breadcrumb(name: string, data: Record<string, unknown>): void {
    Debug.log('breadcrumb', name, data);
  }

  /** Gives the signed-in user to the crash reporter (stand-in until the reporter is wired). */
  static registerUser(user: { id?: unknown } | null | undefined): void {
    Debug.log('registerUser', user?.id);
  }
}
