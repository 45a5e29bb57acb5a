// Types of the local back end, for the tests written in TypeScript.
export interface DevRequest {
  method: string;
  api: 'api' | 'legacy' | 'services';
  /** The address as received, query included. */
  url: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  // biome-ignore lint/suspicious/noExplicitAny: request bodies are whatever the client sent
  body: any;
}

// biome-ignore lint/suspicious/noExplicitAny: the sample state is shared freely between route modules
export type DevState = Record<string, any>;

/** A record (sent as JSON, status `__status` or 200), a `raw` answer, or "drop" to cut the connection. */
export type DevAnswer = Record<string, unknown> | 'drop' | undefined;
export type DevHandler = (req: DevRequest, state: DevState) => DevAnswer | Promise<DevAnswer>;

export interface DevRouter {
  on(method: string, path: string, handler: DevHandler): void;
  override(method: string, path: string, handler: DevHandler): void;
  clearOverrides(): void;
  find(method: string, path: string): DevHandler | undefined;
}

export interface DevServer {
  port: number;
  url: string;
  host: string;
  router: DevRouter;
  state: DevState;
  requests: DevRequest[];
  close(): Promise<void>;
}

export const DEFAULT_PORT: number;
export const API_PREFIX: string;
export const LEGACY_PREFIX: string;
export function raw(status: number, body: string, headers?: Record<string, string>): Record<string, unknown>;
export function startDevServer(options?: {
  port?: number;
  host?: string;
  distDir?: string;
}): Promise<DevServer>;
