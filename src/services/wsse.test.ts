/*
 * Checks the header code from its parts up to the whole: the time format, the digest, then a
 * complete header taken apart and recomputed. Expected digests come from fixed values or from
 * Node's own SHA-1, so the code is not compared with itself alone.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createdNow, formatCreated, passwordDigest, wsse, wsseHeader } from './wsse';

/**
 * Node's latin1 encoding keeps the low byte of each character, the same reduction `passwordDigest`
 * makes.
 */
const nodeSha1 = (text: string) => createHash('sha1').update(Buffer.from(text, 'latin1')).digest('base64');
/**
 * A 20-byte digest takes 28 Base64 characters. The nonce is encoded twice: its 28 characters
 * become 40, ending in two padding signs.
 */
const HEADER =
  /^UsernameToken Username="([^"]*)", PasswordDigest="([A-Za-z0-9+/=]{28})", Nonce="([A-Za-z0-9+/]{38}==)", Created="([^"]+)"$/;

describe('creation time', () => {
  // For -210 the sign is written apart and 210 splits into 03:30. The last row crosses into a new
  // year.
  it.each([
    ['2024-03-05T08:07:03Z', 60, '2024-03-05T09:07:03+01:00'],
    ['2024-03-05T12:37:03Z', -210, '2024-03-05T09:07:03-03:30'],
    ['2024-03-05T03:22:03Z', 345, '2024-03-05T09:07:03+05:45'],
    ['2024-03-05T09:07:03Z', 0, '2024-03-05T09:07:03+00:00'],
    ['2023-12-31T23:30:00Z', 60, '2024-01-01T00:30:00+01:00'],
  ])('%s at %i minutes east of UTC is %s', (utc, offset, text) => {
    expect(formatCreated(new Date(utc), offset)).toBe(text);
  });

  it('is written in the device zone to the second', () => {
    expect(createdNow()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
  });
});

describe('the password digest', () => {
  it.each([
    ['', '', '', '2jmj7l5rSw0yVb/vlWAYkK/YBwk='],
    ['a', 'b', 'c', 'qZk+NkcGgWq6PiVxeFDCbJzQ2J0='],
  ])('of %j, %j and %j is the standard SHA-1, in Base64', (nonce, created, password, digest) => {
    expect(passwordDigest(nonce, created, password)).toBe(digest);
  });

  // SHA-1 padding needs at least 9 bytes: 55 still fit one 64-byte block, 56 need a second.
  it.each([55, 56, 63, 64, 65, 1000])('matches the platform hash at %i bytes', (n) => {
    const text = Array.from({ length: n }, (_, i) => String.fromCharCode((i * 37) % 256)).join('');
    expect(passwordDigest(text, '', '')).toBe(nodeSha1(text));
  });

  it('takes the low byte of a character above 255', () => {
    // The euro sign is U+20AC, whose low byte is AC.
    expect(passwordDigest('', '', '€')).toBe(passwordDigest('', '', '\u00ac'));
  });
});

describe('the legacy header', () => {
  it('is a UsernameToken whose digest checks out against the nonce, the time and the password', () => {
    const password = 'pâté€ secret';
    const m = HEADER.exec(wsseHeader('léa@example.fr', password));
    expect(m).not.toBeNull();
    const [, username, digest, nonce, created] = m!;
    expect(username).toBe('léa@example.fr');
    expect(created).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // Decoded once only: the digest is taken over the inner Base64 text, not over the 20 random
    // bytes.
    const rawNonce = Buffer.from(nonce, 'base64').toString('latin1');
    expect(rawNonce).toMatch(/^[A-Za-z0-9+/]{27}=$/);
    const expected = createHash('sha1')
      .update(Buffer.from(rawNonce + created + password, 'latin1'))
      .digest('base64');
    expect(digest).toBe(expected);
  });

  it('takes a fresh random nonce every time', () => {
    const nonces = new Set(Array.from({ length: 20 }, () => wsse('pw')[0]));
    expect(nonces.size).toBe(20);
  });
});
