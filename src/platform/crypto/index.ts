import { createSlot } from '../slot';
import { type RandomIds, uuidFromBytes } from './types';
import { platformRandomIds } from './crypto';

export * from './types';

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

export const randomIds = createSlot<RandomIds>(platformRandomIds);
