// A part of a platform layer whose code is a chunk of its own (an SDK's drawing, the map
// library), fetched the first time it is drawn. A fetch that fails (offline) is tried again
// with growing waits while the part is drawn; meanwhile it shows its fallback, so that a
// lost connection never takes the whole app down with it.
import { type ComponentType, type ReactNode, useEffect, useReducer } from 'react';

const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 60000;

interface PartCode<P> {
  fetch(): Promise<ComponentType<P>>;
  current(): ComponentType<P> | undefined;
}

function LazyPartRoute<P extends object>({
  code,
  fallback,
  props,
}: {
  code: PartCode<P>;
  fallback: ReactNode;
  props: P;
}) {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (code.current()) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (wait: number) => {
      code.fetch().then(
        () => {
          if (live) loaded();
        },
        () => {
          if (live) timer = setTimeout(() => attempt(Math.min(wait * 2, LONGEST_WAIT_MS)), wait);
        },
      );
    };
    attempt(FIRST_WAIT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [code]);
  const Loaded = code.current();
  return Loaded ? <Loaded {...props} /> : fallback;
}

/** The part drawn from `load`'s module once fetched; `fallback` until then (nothing by default). */
export function lazyPart<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  fallback: ReactNode = null,
): ComponentType<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const code: PartCode<P> = {
    fetch() {
      pending ??= load().then(
        (module) => {
          component = pick(module);
          return component;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    current: () => component,
  };
  return (props: P) => <LazyPartRoute code={code} fallback={fallback} props={props} />;
}
