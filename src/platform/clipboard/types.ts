/** The device's clipboard, as the app writes to it. */
export interface Clipboard {
  setString(text: string): Promise<void>;
}
