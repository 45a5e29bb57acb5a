/*
 * Checks remote configuration at three levels: the proxy and its facade functions over an
 * in-memory service, the texts `translatefb` fills from it, and the browser backend against a
 * development server that really answers requests. Defaults lie underneath throughout, and fetched
 * values cover them key by key. Cache and fetch steps need `init` first, whereas a plain read
 * works at any time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer } from '../../devserver/server.mjs';
import { buildSettings, memoryBuildSettings } from '../platform/buildSettings';
import { fixedMobileServices, mobileServices } from '../platform/mobileServices';
import { memoryRemoteConfig, remoteConfigService } from '../platform/remoteConfig';
import { browserRemoteConfig } from '../platform/remoteConfig/remoteConfig';
import {
  ABTESTING_NAME,
  getABTestingValue,
  initCache,
  initRemoteConfig,
  NOT_INITIALIZED_MESSAGE,
  onlyCheckCache,
  RemoteConfigProxy,
  remoteConfigDefaults,
  remoteConfigProxy,
} from './RemoteConfig';
import { translatefb } from './remoteTexts';

describe('remote configuration proxy', () => {
  it('gives the defaults before init and the remote values once fetched', async () => {
    const service = memoryRemoteConfig({ ab_testing_ads: 'with_ads' });
    remoteConfigService.set(service);
    expect(getABTestingValue(ABTESTING_NAME.ab_testing_ads)).toBe(remoteConfigDefaults().ab_testing_ads);
    await remoteConfigProxy.init();
    initCache();
    onlyCheckCache();
    await initRemoteConfig();
    expect(getABTestingValue(ABTESTING_NAME.ab_testing_ads)).toBe('with_ads');
    // The in-memory service was given `ab_testing_ads` alone, so the autocomplete value shows that
    // defaults remain for keys the remote side does not send.
    expect(remoteConfigProxy.getRemoteConfig()).toMatchObject({
      ab_testing_ads: 'with_ads',
      ab_testing_autocomplete: 'google',
    });
    expect(service.calls).toEqual(['initCache', 'onlyCheckCache', 'initRemoteConfig']);
  });

  it.each([
    [true, 'google'],
    [false, 'huawei'],
  ])('with Google services %s it picks the %s backend, once', async (google, provider) => {
    const services = fixedMobileServices(google);
    mobileServices.set(services);
    const service = memoryRemoteConfig();
    remoteConfigService.set(service);
    const proxy = new RemoteConfigProxy();
    // Two calls made together and one made afterwards must share one backend: a single entry in
    // `created`, and a single services check.
    const [a, b] = await Promise.all([proxy.init(), proxy.init()]);
    expect(await proxy.init()).toBe(a);
    expect(b).toBe(a);
    expect(service.created).toEqual([provider]);
    expect(services.asked).toBe(1);
  });

  it('refuses the cache and fetch operations before init, while reads keep working', async () => {
    const proxy = new RemoteConfigProxy();
    // `initCache` throws at the call itself, while the other two return promises that reject, so
    // they are checked differently.
    expect(() => proxy.initCache()).toThrow(NOT_INITIALIZED_MESSAGE);
    await expect(proxy.onlyCheckCache()).rejects.toThrow(NOT_INITIALIZED_MESSAGE);
    await expect(proxy.initRemoteConfig()).rejects.toThrow(NOT_INITIALIZED_MESSAGE);
    expect(proxy.getConfig('ab_testing_clusters')).toBe('control');
    // The start-and-return facade functions never throw.
    expect(() => initCache()).not.toThrow();
    expect(() => onlyCheckCache()).not.toThrow();
  });

  it('has a default for every test and share text', () => {
    const defaults = remoteConfigDefaults();
    // Being truthy is the condition, so an empty default fails just as a missing one does.
    for (const name of Object.values(ABTESTING_NAME)) expect(defaults[name]).toBeTruthy();
    expect(defaults.share_advertiser_first_part).toContain('{{name}}');
  });
});

describe('translatefb', () => {
  beforeEach(async () => {
    // The first text mixes the case of its placeholders and of the line break, the second is
    // empty, and the third contains `$&`, which `String.replace` treats specially in a
    // replacement.
    remoteConfigService.set(
      memoryRemoteConfig({
        share_advertiser_first_part: 'Found {{NAME}} in {{city}}<BR/>on Ombrel {{Name}}',
        share_advertiser_second_part: '',
        share_advertiser_third_part: 'Code {{codeparrain}}: $& stays',
      }),
    );
    await remoteConfigProxy.init();
    await initRemoteConfig();
  });

  it('fills placeholders whatever their case and breaks lines at any <br/>', () => {
    expect(translatefb('share_advertiser_first_part', { name: 'Boulangerie', city: 'Lyon' })).toBe(
      'Found Boulangerie in Lyon\non Ombrel Boulangerie',
    );
  });

  it('gives an empty or missing text back unchanged', () => {
    expect(translatefb('share_advertiser_second_part', { name: 'x' })).toBe('');
    // An unknown key gives undefined, not the key's name, so a caller can tell a missing text from
    // an empty one.
    expect(translatefb('not_remote', {})).toBeUndefined();
  });

  it('inserts values as they are', () => {
    // `$1` would be read as a group reference if the value were passed as a plain replacement
    // string; here it has to come out literally.
    expect(translatefb('share_advertiser_third_part', { codeparrain: '$1AB' })).toBe('Code $1AB: $& stays');
  });
});

describe('browser remote configuration', () => {
  let server: {
    url: string;
    state: Record<string, unknown>;
    close(): Promise<void>;
    router: { override(method: string, path: string, handler: () => unknown): void; clearOverrides(): void };
    takeProblems(): { kind: string }[];
  };
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address has to be read from `server.url`.
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    window.localStorage.clear();
    server.router.clearOverrides();
  });

  // Every call builds a new backend over the same two defaults. `other` is expected to stay 'd'
  // after a fetch, while `ab_testing_ads` changes to 'with_ads'.
  const backend = () => browserRemoteConfig().create('google', { ab_testing_ads: 'without_ads', other: 'd' });

  it('takes the values of the local back end over the defaults', async () => {
    buildSettings.set(memoryBuildSettings({ REMOTE_CONFIG_URL: `${server.url}/services/remote-config` }));
    const b = backend();
    b.initCache();
    await b.onlyCheckCache();
    await b.initRemoteConfig();
    expect(b.getConfig('ab_testing_ads')).toBe('with_ads');
    expect(b.getConfig('other')).toBe('d');
    // The next start has them before it fetches.
    const next = backend();
    // This backend never fetches and its own default is 'without_ads', so 'with_ads' can only come
    // from what the previous one stored.
    next.initCache();
    await next.onlyCheckCache();
    expect(next.getConfig('ab_testing_ads')).toBe('with_ads');
  });

  it.each([
    ['an error status', (url: string) => `${url}/services/missing`],
    ['nothing listening', () => 'http://127.0.0.1:9/remote-config'],
  ])('keeps the defaults on %s', async (label, url) => {
    buildSettings.set(memoryBuildSettings({ REMOTE_CONFIG_URL: url(server.url) }));
    const b = backend();
    b.initCache();
    // A failed fetch must still resolve; a rejection would end the case here.
    await b.initRemoteConfig();
    expect(b.getRemoteConfig()).toEqual({ ab_testing_ads: 'without_ads', other: 'd' });
    // The missing route does reach the server, which records one problem of kind 'unknown'. The
    // other address never touches it, so its list stays empty.
    expect(server.takeProblems().map((p) => p.kind)).toEqual(label === 'an error status' ? ['unknown'] : []);
  });

  it('reads numbers and flags as texts', async () => {
    // The override sends a real number and a real boolean in the JSON; they must be read back as
    // '12' and 'true'. The fetch alone is enough, with no cache step before it.
    server.router.override('GET', '/remote-config', () => ({
      ab_testing_min_number_store_expansion: 12,
      flag: true,
    }));
    buildSettings.set(memoryBuildSettings({ REMOTE_CONFIG_URL: `${server.url}/services/remote-config` }));
    const b = backend();
    await b.initRemoteConfig();
    expect(b.getConfig('ab_testing_min_number_store_expansion')).toBe('12');
    expect(b.getConfig('flag')).toBe('true');
  });
});
