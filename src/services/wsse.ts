import { sha1 } from '@noble/hashes/legacy.js';
import { randomIds } from '../platform/crypto';
import { btoa } from './base64';

const RAW_NONCE_BYTES = 20;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A moment written as local wall-clock time to the second with its UTC offset,
 * YYYY-MM-DDTHH:MM:SS+hh:mm, for a zone `offsetMinutes` east of UTC.
 */
export function formatCreated(date: Date, offsetMinutes: number): string {
  const local = new Date(date.getTime() + offsetMinutes * 60000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return (
    `${String(local.getUTCFullYear()).padStart(4, '0')}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** The device's current local time, in the header's form. */
export function createdNow(now: Date = new Date()): string {
  return formatCreated(now, -now.getTimezoneOffset());
}

/** 20 bytes from the platform's cryptographic generator, Base64: 28 characters. */
function randomRawNonce(): string {
  return btoa(String.fromCharCode(...randomIds.get().bytes(RAW_NONCE_BYTES)));
}

/**
 * The bytes the legacy back end hashes: one byte per character, the low 8 bits of its code
 * (it was written against a client that did so, so a password with "€" must stay hashed the same).
 */
const latin1Bytes = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

/** The password digest of a UsernameToken: Base64(SHA-1(raw nonce, created, password)). */
export function passwordDigest(rawNonce: string, created: string, password: string): string {
  return btoa(String.fromCharCode(...sha1(latin1Bytes(rawNonce + created + password))));
}

/** The three parts of the legacy header for a password: [nonce, created, digest]. */
export function wsse(password: string): [string, string, string] {
  const rawNonce = randomRawNonce();
  const nonce = btoa(rawNonce);
  const created = createdNow();
  return [nonce, created, passwordDigest(rawNonce, created, password)];
}

/** The value of the "X-WSSE" header that signs a request of an old e-mail and password session. */
export function wsseHeader(username: string, password: string): string {
  const [nonce, created, digest] = wsse(password);
  return `UsernameToken Username="${username}", PasswordDigest="${digest}", Nonce="${nonce}", Created="${created}"`;
}
