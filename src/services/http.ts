// The HTTP library of the API client, fetched with the first request rather than carried by
// the first screen (it weighs as much as the whole shell). The client calls it as it calls
// axios: `create` for its one instance, `isAxiosError` to tell a failed exchange from a fault.
import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  CreateAxiosDefaults,
} from 'axios';

type Library = typeof import('axios')['default'];

let library: Promise<Library> | undefined;

function load(): Promise<Library> {
  library ??= import('axios').then(
    (m) => m.default,
    (error: unknown) => {
      // Offline at the first request: the next one tries again.
      library = undefined;
      throw error;
    },
  );
  return library;
}

/** Fetches the library now, for a screen that will ask the back end at once. */
export function preloadHttpLibrary(): void {
  load().catch(() => undefined);
}

/** The client's instance: its settings, and requests sent once the library is there. */
export interface HttpInstance {
  /** Settings of every request; a change applies from the next request on. */
  defaults: CreateAxiosDefaults;
  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>>;
}

export const axios = {
  create(defaults: CreateAxiosDefaults = {}): HttpInstance {
    let instance: AxiosInstance | undefined;
    const client: HttpInstance = {
      defaults: { ...defaults },
      async request<T>(config: AxiosRequestConfig) {
        const lib = await load();
        instance ??= lib.create();
        Object.assign(instance.defaults, client.defaults);
        return instance.request<T>(config);
      },
    };
    return client;
  },

  /** The library's own test, without the library: a failed exchange carries `isAxiosError`. */
  isAxiosError(e: unknown): e is AxiosError {
    return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
  },
};
