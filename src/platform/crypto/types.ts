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
