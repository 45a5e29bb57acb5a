import { act } from '@testing-library/react';
// A local back end for tests that drive the real API client over HTTP.
import { afterAll, beforeAll, beforeEach, type Mock, vi } from 'vitest';
import {
  createAuthState,
  issueTokens,
  sampleVersions,
  type TokenPair,
} from '../../devserver/routes/session.mjs';
import { type DevServer, startDevServer } from '../../devserver/server.mjs';
import { buildSettings, memoryBuildSettings } from '../platform/buildSettings';
import {
  type ApiAction,
  type ApiDispatch,
  apiInstance,
  REQUEST_TIMEOUT_MS,
  resetApiState,
  setSessionHandlers,
} from '../services/Api';
import { Config } from '../services/Config';
import { resetEnv } from '../services/Env';
import { renewTokens } from '../services/Session';

export interface ApiHarness {
  server: DevServer;
  /** Every action the client dispatched, oldest first. */
  actions: ApiAction[];
  dispatch: ApiDispatch;
  /** Calls of the local sign-out the client made. */
  localLogout: Mock<(dispatch: ApiDispatch) => unknown>;
  /** The requests the back end received for one path (without the API prefix). */
  requestsTo(path: string): DevServer['requests'];
  /** Signs a sample user in (the first by default): stores a fresh token pair and gives it. */
  signIn(userId?: number): Promise<TokenPair>;
  /**
   * Resolves once the API client has had no request in flight for two turns of the event
   * loop: the work an action left running (its requests and what their answers start) is done.
   */
  idle(): Promise<void>;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Starts the back end for the file and points the client at it, fresh for every test. */
export function withApiServer(): ApiHarness {
  const h = { actions: [] as ApiAction[] } as ApiHarness;
  h.dispatch = (action) => {
    h.actions.push(action);
    return action;
  };
  h.requestsTo = (path) => h.server.requests.filter((r) => r.path === path);
  h.signIn = async (userId = 1) => {
    const pair = issueTokens(h.server.state.auth, userId);
    await Config.setItem('jwt_access_token', pair.token);
    await Config.setItem('jwt_refresh_token', pair.refresh_token);
    return pair;
  };

  // Requests in flight, each with the test it started in: one an earlier test left hanging
  // (its clock faked, its answer held back) does not hold up the next test.
  let currentTest = 0;
  const inFlight = new Map<object, number>();
  const inFlightNow = () => [...inFlight.values()].filter((test) => test === currentTest).length;
  // The answers that land while it waits update the screens under test: inside `act`, as
  // the user's own events are, so that React applies them before the test reads the screen.
  h.idle = () =>
    vi.waitFor(
      () =>
        act(async () => {
          for (let turn = 0; turn < 2; turn++) {
            await nextTurn();
            const n = inFlightNow();
            if (n > 0) throw new Error(`${n} requests in flight`);
          }
        }),
      { timeout: 10_000, interval: 5 },
    );
  let sendRequest: typeof apiInstance.request | undefined;

  beforeAll(async () => {
    h.server = await startDevServer({ port: 0 });
    // Every request of the client passes here, whatever its outcome.
    const send = apiInstance.request;
    sendRequest = send;
    apiInstance.request = ((config) => {
      const entry = {};
      inFlight.set(entry, currentTest);
      return send.call(apiInstance, config).finally(() => {
        inFlight.delete(entry);
      });
    }) as typeof apiInstance.request;
  });
  afterAll(async () => {
    if (sendRequest) apiInstance.request = sendRequest;
    await h.server?.close();
  });
  beforeEach(() => {
    currentTest++;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    h.server.router.clearOverrides();
    h.server.requests.length = 0;
    h.server.state.auth = createAuthState();
    h.server.state.versions = sampleVersions();
    h.actions.length = 0;
    buildSettings.set(
      memoryBuildSettings({
        HTTPS: 'false',
        HOST_JWT_API: `${h.server.host}/api`,
        HOST_API: `${h.server.host}/legacy`,
      }),
    );
    resetEnv();
    resetApiState();
    apiInstance.defaults.timeout = REQUEST_TIMEOUT_MS;
    h.localLogout = vi.fn<(dispatch: ApiDispatch) => unknown>();
    setSessionHandlers({ refresh: renewTokens, localLogout: h.localLogout });
  });
  return h;
}
