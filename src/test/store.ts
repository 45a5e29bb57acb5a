import type { Persistor } from 'redux-persist';
import { afterEach } from 'vitest';
import { configureStore } from '../store/store';

const made: Persistor[] = [];

// A store of one test must not write into the storage of the next.
afterEach(async () => {
  for (const persistor of made.splice(0)) {
    await persistor.flush();
    persistor.pause();
  }
});

/** A store as the app makes it, once its persisted slices are restored. */
export async function restoredStore() {
  const store = configureStore();
  made.push(store.persistor);
  await new Promise<void>((resolve) => {
    const check = () => {
      if (store.persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = store.persistor.subscribe(check);
    check();
  });
  return store;
}
