/** Where the app stands: on screen, between states (iOS), or in the background. */
export type AppStateName = 'active' | 'inactive' | 'background';

export interface AppStateSubscription {
  remove(): void;
}

/** The app's moves between the foreground and the background. */
export interface AppStateEvents {
  /** The state now, when the platform knows it. */
  current(): AppStateName | undefined;
  addChangeListener(handler: (next: AppStateName) => void): AppStateSubscription;
}

export const asName = (value: string | null | undefined): AppStateName | undefined =>
  value === 'active' || value === 'inactive' || value === 'background' ? value : undefined;
