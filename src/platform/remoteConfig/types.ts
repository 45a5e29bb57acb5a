/** The two remote-configuration services: Google's, or Huawei's on devices without Google services. */
export type RemoteConfigProvider = 'google' | 'huawei';

export type RemoteValues = Record<string, string>;

/** One remote-configuration backend, set up with the app's defaults. */
export interface RemoteConfigBackend {
  /** Loads the values fetched at an earlier start, when there are any. */
  initCache(): void;
  /** Puts the values of the earlier start in force, without asking the network. */
  onlyCheckCache(): Promise<void>;
  /** Fetches the values in force for this user and puts them in force. */
  initRemoteConfig(): Promise<void>;
  /** Every value in force: the defaults with the fetched values over them. */
  getRemoteConfig(): RemoteValues;
  getConfig(name: string): string | undefined;
}

export interface RemoteConfigService {
  create(provider: RemoteConfigProvider, defaults: RemoteValues): RemoteConfigBackend;
}
