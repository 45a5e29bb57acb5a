/*
 * Pins the path table of `urls`, so that an entry added, dropped or moved to another prefix makes
 * a test fail. The first two tests count the entries and check their prefixes, reaching them
 * through `GROUPS` and `flatEntries`. The others compare chosen paths with literals, join two to a
 * base and try a write.
 */
import { describe, expect, it } from 'vitest';
import { joinUrl } from './Api';
import { urls } from './urls';

/**
 * A new version group has to be listed here, since the counts and prefix checks find groups only
 * by these names.
 */
const GROUPS = ['v57', 'v63', 'v75', 'v80', 'v82', 'v84', 'v88', 'v90', 'v92', 'v94', 'v119'] as const;

function flatEntries(): [string, string][] {
  // The string test drops the frozen groups and the link functions; the `urlSaved` getter is not
  // enumerable, so it is never read here.
  return Object.entries(urls).filter(
    ([key, value]) => typeof value === 'string' && !key.startsWith('_') && key !== 'version',
  ) as [string, string][];
}

describe('urls', () => {
  it('holds 68 entries: 32 in the version groups, 10 signed or public, 26 flat', () => {
    const grouped = GROUPS.flatMap((g) => Object.values(urls[g]));
    expect(grouped).toHaveLength(32);
    expect(Object.keys(urls.wsseOnly).length + Object.keys(urls.public).length).toBe(10);
    expect(flatEntries()).toHaveLength(26);
  });

  it('puts each version group under its own prefix', () => {
    for (const g of GROUPS)
      for (const path of Object.values(urls[g]))
        expect(path.startsWith(`${g}/user/`) || path.startsWith(`${g}/paygreen/`)).toBe(true);
    for (const [key, path] of flatEntries())
      if (key !== 'pushToken') expect(path.startsWith('v4/user/')).toBe(true);
  });

  it.each([
    [urls.v57.card, 'v57/user/card'],
    [urls.v90.ticket, 'v90/user/transaction/ticket'],
    [urls.v119.order, 'v119/user/transaction/order'],
    [urls.public.login, '/public/v4/oauth/login_email'],
    [urls.public.loginApple, '/public/v57/oauth/services/apple'],
    [urls.public.getVersions, '/public/v57/actual_app_version'],
    [urls.public.tokenRefresh, 'jwt/token/refresh'],
    [urls.wsseOnly.createJwtToken, '/secure/user/jwt/create'],
    [urls.pushToken, 'secure/consumer/token-push'],
    [urls.removeSource, 'v4/user/stripe/delete-source'],
  ])('%s is %s', (path, expected) => {
    expect(path).toBe(expected);
  });

  it('gives a path that joins the base with one slash', () => {
    expect(joinUrl('https://api.example/jwt-api', urls.v57.card)).toBe(
      'https://api.example/jwt-api/v57/user/card',
    );
    expect(joinUrl('https://api.example/jwt-api/', urls.public.login)).toBe(
      'https://api.example/jwt-api/public/v4/oauth/login_email',
    );
  });

  it('cannot be changed', () => {
    // Modules run in strict mode, so writing to a frozen object throws; the cast only gets past
    // the compiler.
    expect(() => {
      (urls.v57 as Record<string, string>).card = 'x';
    }).toThrow();
  });
});
