import { randomIds } from '../platform/crypto';
import { ABSENT_VALUE, Config } from './Config';

/** Where the id of the current checkout attempt is kept. */
export const SESSION_TRANSACTION_UUID_KEY = 'session_transaction_uuid';

/**
 * The id of the current checkout attempt. "get" gives the stored id, or a new random
 * version-4 UUID stored first; "set" stores the given id, or without one deletes it (after
 * a payment succeeded, so that the next order starts a new attempt). Gives the id.
 */
export async function manageSessionTransactionUUID(mode: 'get', value?: undefined): Promise<string>;
export async function manageSessionTransactionUUID(mode: 'set', value?: string): Promise<string | undefined>;
export async function manageSessionTransactionUUID(
  mode: 'get' | 'set',
  value?: string,
): Promise<string | undefined> {
  if (mode === 'set') {
    if (value === undefined || value === null || value === '')
      await Config.deleteItem(SESSION_TRANSACTION_UUID_KEY);
    else await Config.setItem(SESSION_TRANSACTION_UUID_KEY, value);
    return value;
  }
  const stored = await Config.getItem(SESSION_TRANSACTION_UUID_KEY);
  if (stored !== undefined && stored !== '' && stored !== ABSENT_VALUE) return stored;
  const made = randomIds.get().uuidV4();
  await Config.setItem(SESSION_TRANSACTION_UUID_KEY, made);
  return made;
}
