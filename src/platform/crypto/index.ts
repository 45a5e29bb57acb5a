import { createSlot } from '../slot';

/** Random identifiers from the platform's cryptographic generator. */
export interface RandomIds {
  /** A random version-4 UUID (RFC 4122), in lower case. */
  uuidV4(): string;
  /** `count` random bytes. */
  bytes(count: number): Uint8Array;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** A version-4 UUID from 16 random bytes: the version and variant bits set, the rest kept. */
export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes.subarray(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = hex(b);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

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

/**
 * A double for tests: well-formed version-4 UUIDs in a known order, and how many were made;
 * byte strings that differ from one call to the next.
 */
export function sequentialRandomIds(): RandomIds & { readonly made: number } {
  let made = 0;
  let drawn = 0;
  return {
    uuidV4() {
      made++;
      const bytes = new Uint8Array(16);
      new DataView(bytes.buffer).setUint32(12, made);
      return uuidFromBytes(bytes);
    },
    bytes(count) {
      drawn++;
      return Uint8Array.from({ length: count }, (_, i) => (drawn * 31 + i * 7) & 0xff);
    },
    get made() {
      return made;
    },
  };
}

export const randomIds = createSlot<RandomIds>(browserRandomIds);
