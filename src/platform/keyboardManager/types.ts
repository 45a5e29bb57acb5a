/** iOS: the manager that keeps a focused text field above the keyboard. */
export interface KeyboardManager {
  setEnable(on: boolean): void;
}
