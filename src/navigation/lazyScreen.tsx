// A screen whose code is its own chunk, fetched the first time its route is drawn (or
// earlier, through `preload`). Once fetched it draws at once, without a fallback frame.
import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '../components/Colors';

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

/**
 * A screen loaded with its route. `load` is a dynamic import of the screen's module and
 * `pick` takes the component out of it; `fallback` replaces the white page (null for an
 * overlay that must not cover anything while it loads).
 */
export function lazyScreen<M, P extends object>(
  name: string,
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  fallback: ReactNode = <ScreenFallback />,
): LazyScreen<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetch = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (module) => {
        component = pick(module);
        return component;
      },
      (error: unknown) => {
        // A failed fetch (offline) may be tried again by the next preload.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(() => {
    // Already fetched: handed over synchronously, so the first drawing is the screen itself.
    if (component) {
      const ready = { default: component };
      // biome-ignore lint/suspicious/noThenProperty: a thenable that settles at once is how lazy() draws without suspending
      return { then: (resolve: (m: typeof ready) => void) => resolve(ready) } as Promise<typeof ready>;
    }
    return fetch().then((c) => ({ default: c }));
  });
  const Screen = ((props: P) => (
    <Suspense fallback={fallback}>
      <Lazy {...props} />
    </Suspense>
  )) as LazyScreen<P>;
  Screen.preload = () => fetch().then(() => undefined);
  Object.defineProperty(Screen, 'loaded', { get: () => component !== undefined });
  Screen.displayName = `Lazy(${name})`;
  return Screen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
});
