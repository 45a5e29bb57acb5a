// Types of the local back end, for the tests written in TypeScript.
export interface DevRequest {
  method: string;
  api: 'api' | 'legacy' | 'services';
  /** The address as received, query included. */
  url: string;
  /** The path without its API prefix. */
  path: string;
  /** The path parameters of the route that took the request. */
  params: Record<string, string>;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  // biome-ignore lint/suspicious/noExplicitAny: request bodies are whatever the client sent
  body: any;
  /** The outside origin, under the host name the request came by. */
  outsideOrigin: string;
}

// biome-ignore lint/suspicious/noExplicitAny: the sample state is shared freely between route modules
export type DevState = Record<string, any>;

/** A record (sent as JSON, status `__status` or 200), a `raw` answer, or "drop" to cut the connection. */
export type DevAnswer = Record<string, unknown> | 'drop' | undefined;
export type DevHandler = (req: DevRequest, state: DevState) => DevAnswer | Promise<DevAnswer>;

export interface DevRouter {
  /**
   * Answers a method and path (without its API prefix: a concrete path, or a route's
   * pattern such as "/v90/user/transaction/ticket/order/:id") with the handler instead
   * of the stand-in's own; the request is still checked against the route's schema.
   */
  override(method: string, path: string, handler: DevHandler): void;
  clearOverrides(): void;
  /** The override of a method and path, or the stand-in's own handler of that route. */
  find(method: string, path: string): DevHandler | undefined;
}

/** A request the back end refused, a path it does not serve, or an answer of its own off its schema. */
export interface DevProblem {
  kind: 'refused' | 'unknown' | 'answer' | 'error';
  method: string;
  url: string;
  status: number;
  message: string;
}

export interface DevServer {
  port: number;
  url: string;
  host: string;
  /** The second origin, of the pages that stand for outside sites. */
  outsidePort: number;
  outsideUrl: string;
  router: DevRouter;
  state: DevState;
  requests: DevRequest[];
  problems: DevProblem[];
  /** The problems seen so far, forgotten: for a test that causes one on purpose. */
  takeProblems(): DevProblem[];
  /** Every API call cut, answered 500, answered with a page that is not JSON, or left unanswered; none: back. */
  setOutage(outage: 'down' | 'error' | 'not-json' | 'stall' | undefined): void;
  close(): Promise<void>;
}

export const DEFAULT_PORT: number;
export const API_PREFIX: string;
export const LEGACY_PREFIX: string;
export const SERVICES_PREFIX: string;
export const OUTSIDE_ORIGIN_META: string;
export function raw(status: number, body: string, headers?: Record<string, string>): Record<string, unknown>;
export function startDevServer(options?: {
  port?: number;
  host?: string;
  distDir?: string;
  /** The outside origin's port: the next one by default, a free one when `port` is 0. */
  outsidePort?: number;
  /** Given: each problem is handed to it instead of being kept for the tests' check. */
  onProblem?(problem: DevProblem): void;
}): Promise<DevServer>;
