/*
 * Turns screen changes in a navigation container into the crash reporter's context and
 * breadcrumbs. The wrapper keeps its own ref to the container and asks it for the current route
 * when it is ready and on each state change, falling back to a walk through the state it was
 * given. A missing name, or the same one as last time, is ignored, so a state change within one
 * screen leaves no breadcrumb. The caller's own handlers run after that, so a report made in them
 * already carries the new screen.
 */
import { type ComponentType, forwardRef, type Ref, useCallback, useRef } from 'react';
import type { CrashReporter } from './types';

/** The part of a navigation state the reporter reads: nested routes and the focused index. */
export interface NavigationStateLike {
  index?: number;
  routes?: readonly { name?: string; state?: NavigationStateLike }[];
}

/** The name of the focused route, followed down through nested navigators. */
export function focusedRouteName(state: NavigationStateLike | undefined): string | undefined {
  let name: string | undefined;
  let s = state;
  while (s?.routes?.length) {
    // Without an index the last route counts as focused: three routes give routes[2]. An index out
    // of range ends the walk with the parent's name.
    const route = s.routes[s.index ?? s.routes.length - 1];
    if (!route) break;
    name = route.name;
    s = route.state;
  }
  return name;
}

interface ContainerRefLike {
  getCurrentRoute?: () => { name?: string } | undefined;
}

export interface NavigationContainerPropsLike {
  onReady?: () => void;
  onStateChange?: (state: never) => void;
}

/**
 * Fills either form of ref, a function or an object; the wrapper takes the container's ref for
 * itself, so the caller's has to be set by hand.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * Wraps a navigation container so that each change of screen reaches the reporter: the
 * screen becomes the reports' context and leaves a navigation breadcrumb. Everything
 * else, the ref included, passes through to the container.
 */
export function wrapNavigationContainer<C extends ComponentType<never>>(
  Container: C,
  reporter: () => CrashReporter,
): C {
  const Wrapped = forwardRef<unknown, NavigationContainerPropsLike>(
    function ReportedNavigationContainer(props, ref) {
      const inner = useRef<unknown>(null);
      // A ref rather than state, so that noting the screen causes no further render.
      const current = useRef<string | undefined>(undefined);
      const { onReady, onStateChange } = props;

      const report = useCallback((name: string | undefined) => {
        if (!name || name === current.current) return;
        const from = current.current;
        current.current = name;
        const r = reporter();
        r.setContext(name);
        // Going from Home to Profile leaves { to: 'Profile', from: 'Home' }; the first screen has
        // no `from`.
        r.leaveBreadcrumb(
          'React Navigation onStateChange',
          { to: name, ...(from ? { from } : {}) },
          'navigation',
        );
      }, []);

      // Kept stable between renders: React detaches and attaches a callback ref again whenever the
      // function changes, which would hand the caller null and then the container each time.
      const setRef = useCallback(
        (value: unknown) => {
          inner.current = value;
          assignRef(ref, value);
        },
        [ref],
      );

      const handleReady = useCallback(() => {
        report((inner.current as ContainerRefLike | null)?.getCurrentRoute?.()?.name);
        onReady?.();
      }, [onReady, report]);

      const handleStateChange = useCallback(
        (state: never) => {
          const fromRef = (inner.current as ContainerRefLike | null)?.getCurrentRoute?.()?.name;
          report(fromRef ?? focusedRouteName(state as NavigationStateLike | undefined));
          (onStateChange as ((s: never) => void) | undefined)?.(state);
        },
        [onStateChange, report],
      );

      const Inner = Container as unknown as ComponentType<Record<string, unknown>>;
      // The wrapper's entries come after the spread so that they replace the caller's `onReady`
      // and `onStateChange`, which the handlers above call themselves.
      const innerProps: Record<string, unknown> = {
        ...(props as object),
        ref: setRef,
        onReady: handleReady,
        onStateChange: handleStateChange,
      };
      return <Inner {...innerProps} />;
    },
  );
  const named = Container as { displayName?: string; name?: string };
  Wrapped.displayName = `Reported(${named.displayName ?? named.name ?? 'NavigationContainer'})`;
  return Wrapped as unknown as C;
}
