import { type RandomIds, uuidFromBytes } from './types';

/** The browser's Web Crypto. Never a non-cryptographic fallback: without it, the call fails. */
function browserRandomIds(): RandomIds {
  const bytes = (count: number) => {
    const c = globalThis.crypto;
    if (typeof c?.getRandomValues !== 'function') throw new Error('No cryptographic random generator');
    return c.getRandomValues(new Uint8Array(count));
  };
  return {
    uuidV4() {
      const c = globalThis.crypto;
      if (typeof c?.randomUUID === 'function') return c.randomUUID();
      return uuidFromBytes(bytes(16));
    },
    bytes,
  };
}

export { browserRandomIds as platformRandomIds };
