/*
 * Turns the persistor's `bootstrapped` flag into React state, so that the children mount only once
 * the restore has ended.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { Persistor } from 'redux-persist';

const restored = (persistor: Persistor) => persistor.getState().bootstrapped;

/** Shows nothing until the persisted slices are back, then its children. */
export function PersistenceGate({ persistor, children }: { persistor: Persistor; children: ReactNode }) {
  const [ready, setReady] = useState(() => restored(persistor));
  useEffect(() => {
    if (ready) return undefined;
    const check = () => {
      if (restored(persistor)) setReady(true);
    };
    const unsubscribe = persistor.subscribe(check);
    // The restore may have ended between the first render and this subscription, which would then
    // bring no further call.
    check();
    return unsubscribe;
  }, [persistor, ready]);
  return ready ? children : null;
}
