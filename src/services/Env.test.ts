/*
 * Runs `buildEnv` with a reader of its own, so neither the real build settings nor the cached
 * `Env` takes part. The console is silenced before each test because every build of the record
 * prints three warnings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildEnv } from './Env';

describe('Env', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['yes', false],
    ['', false],
    [undefined, false],
  ])('a flag built from %j is %s', (text, on) => {
    // Only these two keys get the text under test; both must turn on for exactly "true" and for
    // nothing else, not even "TRUE".
    const env = buildEnv((k) => (k === 'HTTPS' || k === 'GOOGLE_ADS_TESTING' ? text : undefined));
    expect(env.https).toBe(on);
    expect(env.google_ads_testing).toBe(on);
  });

  it('carries texts as they are and writes the three host warnings', () => {
    const warn = vi.mocked(console.warn);
    const settings: Record<string, string> = {
      HTTPS: 'true',
      HOST_API: 'old.example/v1',
      HOST_JWT_API: 'api.example/jwt',
    };
    const env = buildEnv((k) => settings[k]);
    expect(env.host_api).toBe('old.example/v1');
    // A text setting that is absent becomes an empty string, not undefined.
    expect(env.amplitude).toBe('');
    // The warnings come out although `DEBUG` is off, in this order, with the values as they were
    // read.
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'ENV HTTPS true',
      'ENV API old.example/v1',
      'ENV JWT api.example/jwt',
    ]);
  });
});
