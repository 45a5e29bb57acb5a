/*
 * Checks that the gate holds back its children until redux-persist has restored the stored user,
 * with the secure storage kept in memory.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { memorySecureStorage, secureStorage } from '../platform/secureStorage';
import { PERSIST_STORE_ANDROID } from './persistStorage';
import { PersistenceGate } from './PersistenceGate';
import { configureStore, type RootState } from './store';

function UserName() {
  const name = useSelector((s: RootState) => s.user?.firstname ?? 'nobody');
  return <Text testID="name">{name}</Text>;
}

describe('persistence gate', () => {
  it('shows nothing until the stored user is back, then the screens with it', async () => {
    const storage = memorySecureStorage();
    secureStorage.set(storage);
    // redux-persist keeps each slice as its own JSON string inside the root's JSON, hence the
    // double encoding.
    await storage
      .open(PERSIST_STORE_ANDROID)
      .setItem('root', JSON.stringify({ user: JSON.stringify({ id: 1, firstname: 'Léa' }) }));
    storage.failReads(1);
    const { store, persistor } = configureStore();
    render(
      <Provider store={store}>
        <PersistenceGate persistor={persistor}>
          <UserName />
        </PersistenceGate>
      </Provider>,
    );
    expect(screen.queryByTestId('name')).toBeNull();
    expect((await screen.findByTestId('name')).textContent).toBe('Léa');
    // Pending writes are flushed before the persistor is paused, so that none runs on after the
    // test.
    await persistor.flush();
    persistor.pause();
  });
});
