// A screen whose code is its own chunk, fetched the first time its route is drawn (or
// earlier, through `preload`). Once fetched it draws at once, without a fallback frame.
//
// The route holds the component itself rather than going through `lazy` and `Suspense`:
// React keeps a suspended fallback on screen for a while after its content is ready, so a
// screen whose code came in a few milliseconds after the press would still show its white
// page for a quarter of a second.
import { type ComponentType, type ReactNode, useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '../components/Colors';
import { NoConnection } from '../components/NoConnection';
import { retryWithBackoff } from '../services/backoff';
import { textsFor } from '../services/translation';

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches the screen's code; the same promise for every call once it succeeded. */
  preload(): Promise<void>;
  /** True once the code is there. */
  readonly loaded: boolean;
  displayName?: string;
}

/** The spinner shows only when the code takes long, so a quick load never flashes it. */
const SPINNER_AFTER_MS = 400;

/** What a route shows while its code arrives: the screen's white page. */
export function ScreenFallback() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page} testID="screen_loading">
      {slow ? <ActivityIndicator color={Colors.corail} /> : null}
    </View>
  );
}

/** Any failure to fetch a chunk (offline, a cut answer) may pass: it is tried again. */
const always = () => true;

interface ScreenCode<P> {
  fetch(): Promise<ComponentType<P>>;
  current(): ComponentType<P> | undefined;
}

/** The route of a screen whose code may not be there yet. */
function LazyRoute<P extends object>({
  code,
  fallback,
  props,
}: {
  code: ScreenCode<P>;
  fallback: ReactNode;
  props: P;
}) {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const [failed, setFailed] = useState(false);
  // Bumped by the retry button: the attempts start again from the first, now.
  const [round, nextRound] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `round` restarts the attempts on purpose
  useEffect(() => {
    if (code.current()) return;
    const stop = new AbortController();
    retryWithBackoff(
      () =>
        code.fetch().catch((error: unknown) => {
          if (!stop.signal.aborted) setFailed(true);
          throw error;
        }),
      { signal: stop.signal, retryOn: always },
    ).then(
      () => {
        if (stop.signal.aborted) return;
        setFailed(false);
        loaded();
      },
      () => undefined,
    );
    return () => stop.abort();
  }, [code, round]);
  const Loaded = code.current();
  if (Loaded) return <Loaded {...props} />;
  if (failed && fallback !== null) return <NoConnection onRetry={nextRound} />;
  return fallback;
}

/**
 * A screen loaded with its route. `load` is a dynamic import of the screen's module and
 * `pick` takes the component out of it; `fallback` replaces the white page (null for an
 * overlay that must not cover anything while it loads).
 *
 * A fetch that fails is tried again with growing waits while the route shows; meanwhile
 * the route says that the connection failed and offers to try again at once (an overlay,
 * which covers nothing, keeps showing nothing).
 */
export function lazyScreen<M, P extends object>(
  name: string,
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  fallback: ReactNode = <ScreenFallback />,
): LazyScreen<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  // The screen draws once its texts are there too: those of the first screens come with the
  // first load, the others with the rest of the language, fetched with the first such screen.
  const loadWithTexts = () => Promise.all([load(), textsFor(name)]).then(([module]) => module);
  const fetch = (): Promise<ComponentType<P>> => {
    pending ??= loadWithTexts().then(
      (module) => {
        component = pick(module);
        return component;
      },
      (error: unknown) => {
        // A failed fetch (offline) may be tried again by the next call.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  const code: ScreenCode<P> = { fetch, current: () => component };
  const Screen = ((props: P) => <LazyRoute code={code} fallback={fallback} props={props} />) as LazyScreen<P>;
  Screen.preload = () => fetch().then(() => undefined);
  Object.defineProperty(Screen, 'loaded', { get: () => component !== undefined });
  Screen.displayName = `Lazy(${name})`;
  return Screen;
}

export interface PrefetchOptions {
  /** Ends the attempts (the sign-out). */
  signal?: AbortSignal;
  /** Resolves once the page has nothing more urgent to do. */
  idle?: () => Promise<void>;
  /** Resolves at the next idle moment, between one screen and the next. */
  between?: () => Promise<void>;
}

// The phone's idle callback (React Native has it, as browsers do); absent, a short wait stands for it.
declare const requestIdleCallback:
  | ((callback: () => void, options?: { timeout?: number }) => number)
  | undefined;

/** Resolves when the app is idle (or after a short while where it cannot tell). */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 200);
  });
}

/** How long the first screen is left to settle (its own requests, what they start) after it is idle. */
const SETTLE_MS = 1500;

/**
 * Once the first screen has settled: idle, then a while without hurry, then idle again, so
 * that what is fetched ahead never competes with what the first screen itself needs.
 */
export const whenSettled = (): Promise<void> =>
  whenIdle()
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)))
    .then(() => whenIdle());

/**
 * Fetches the code of screens the user is likely to open next, once the page has settled, so
 * that moving to them works even when the network is gone by then. A fetch that fails is
 * tried again with growing waits until it goes through or the signal ends it.
 */
export async function prefetchScreens(
  screens: readonly { preload(): Promise<void>; readonly loaded: boolean }[],
  { signal, idle = whenSettled, between = () => whenIdle() }: PrefetchOptions = {},
): Promise<void> {
  await idle();
  // One screen at a time, each in an idle moment of its own: screens that share a chunk would
  // otherwise all run their code in one long task, which a press landing then has to wait for.
  // A screen whose first fetch fails goes on trying in the background, holding up no other.
  const retries: Promise<void>[] = [];
  let first = true;
  for (const screen of screens) {
    if (signal?.aborted) break;
    if (screen.loaded) continue;
    if (!first) await between();
    first = false;
    const attempt = screen.preload();
    let tries = 0;
    const fetchOnce = () => (tries++ === 0 ? attempt : screen.preload());
    retries.push(retryWithBackoff(fetchOnce, { signal, retryOn: always }).catch(() => undefined));
    await attempt.catch(() => undefined);
  }
  await Promise.all(retries);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
});
