import 'react-native-get-random-values';
import { type RandomIds, uuidFromBytes } from './types';

/**
 * Hermes has no Web Crypto: react-native-get-random-values gives it the system's
 * generator (SecRandomCopyBytes, SecureRandom) as `crypto.getRandomValues`. Never a
 * non-cryptographic fallback.
 */
export function nativeRandomIds(): RandomIds {
  const bytes = (count: number) => {
    const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
    if (typeof c?.getRandomValues !== 'function') throw new Error('No cryptographic random generator');
    return c.getRandomValues(new Uint8Array(count));
  };
  return { uuidV4: () => uuidFromBytes(bytes(16)), bytes };
}

export { nativeRandomIds as platformRandomIds };
