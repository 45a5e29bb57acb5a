/*
 * Runs fetchTargetins against a local development server, so the checks bear on the request really
 * sent and on the record built from the real answer. Each test arranges consent, device facts or
 * stored preferences through the platform holders, makes the call, then reads what the server
 * recorded. The cases cover the full request, the reasons to send nothing, and failures, which
 * resolve to an empty record with or without a notification. The last two tests call the pure
 * helpers without the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevServer, startDevServer } from '../../devserver/server.mjs';
import { adTargetingDevice, memoryAdTargetingDevice } from '../platform/ads';
import { buildSettings, memoryBuildSettings } from '../platform/buildSettings';
import {
  defaultPreferences,
  IAB_TC_STRING_KEY,
  memoryDefaultPreferences,
} from '../platform/defaultPreferences';
import { device, fakeDevice } from '../platform/device';
import { consent } from '../test/analytics';
import { Debug } from './Debug';
import { fetchTargetins, relayDeviceType, targetingFromAnswer } from './fetchTargetins';

let server: DevServer;
/**
 * The same number goes into the build settings and into the consent given by the tests. Consent
 * given without it leaves the relay refused.
 */
const RELAY_ID = 1103;
const UNIT = '/21812/fiche_commercant';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the server's address is known only once it has
  // started; the relay setting is therefore built in beforeEach.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  // One server serves the whole file, so overrides and recorded requests must not leak from one
  // test to the next. Setting the length to 0 empties the server's own array in place.
  server.router.clearOverrides();
  server.requests.length = 0;
  buildSettings.set(
    memoryBuildSettings({
      AD_RELAY_URL: `${server.url}/services/relay`,
      AD_RELAY_IAB_VENDOR_ID: String(RELAY_ID),
    }),
  );
  device.set(fakeDevice({ os: 'android' }));
});

/**
 * The recorded path lacks the "/services" prefix that the full url keeps, which is why this filter
 * and the url check below differ.
 */
const relayRequests = () => server.requests.filter((r) => r.path === '/relay/v1/auction/app');

describe('fetchTargetins', () => {
  it('asks the relay with the placement, the device facts and the consent string, in that order', async () => {
    consent().allow(RELAY_ID);
    defaultPreferences.set(memoryDefaultPreferences({ [IAB_TC_STRING_KEY]: 'CPconsent' }));
    const targeting = await fetchTargetins(UNIT);
    const [request] = relayRequests();
    // The whole string is compared because URLSearchParams keeps the order of the appends. It also
    // encodes: each slash of the placement becomes %2F and the space in "Pixel 8" becomes a plus
    // sign.
    expect(request.url).toBe(
      '/services/relay/v1/auction/app?placement_id=%2F21812%2Ffiche_commercant%2Fandroid' +
        '&idfa=38400000-8cf0-11bd-b23e-10b96e40000d&brand=Google&model=Pixel+8&os=Android&osv=14' +
        '&device_type=mobile&connection_type=wifi&gdpr_consent=CPconsent',
    );
    expect(targeting).toEqual({ rp_unit: 'fiche_commercant', rp_device: 'mobile', rp_consent: '1' });
  });

  it('names the platform ios on an iPhone', async () => {
    consent().allow(RELAY_ID);
    device.set(fakeDevice({ os: 'ios' }));
    await fetchTargetins(UNIT);
    expect(relayRequests()[0].query.placement_id).toBe(`${UNIT}/ios`);
  });

  it.each([
    ['limited ad tracking', { limited: true }],
    ['no identifier', { advertisingId: null }],
    ['a failing read', { failAdvertisingInfo: true }],
  ])('sends the device facts without idfa on %s', async (_label, facts) => {
    consent().allow(RELAY_ID);
    adTargetingDevice.set(memoryAdTargetingDevice(facts));
    await fetchTargetins(UNIT);
    const { query } = relayRequests()[0];
    // A failing read of the identifier is caught on its own and counts as none, so the other facts
    // still go out. This test stores no consent string, so that parameter must be missing as well,
    // not sent empty.
    expect(query).not.toHaveProperty('idfa');
    expect(query).toMatchObject({ brand: 'Google', device_type: 'mobile' });
    expect(query).not.toHaveProperty('gdpr_consent');
  });

  it.each([
    ['the relay vendor refused', () => consent().allow()],
    ['the consent question failing', () => consent().failWith(new Error('cmp down'))],
  ])('sends nothing with %s', async (_label, arrange) => {
    arrange();
    // A consent string is stored on purpose: its presence must not stand in for the vendor's
    // permission.
    defaultPreferences.set(memoryDefaultPreferences({ [IAB_TC_STRING_KEY]: 'CPconsent' }));
    expect(await fetchTargetins(UNIT)).toEqual({});
    expect(relayRequests()).toEqual([]);
  });

  it('sends nothing when the build names no relay', async () => {
    consent().allow(RELAY_ID);
    // Without an address the function returns before it asks for consent, even though the vendor
    // is allowed here.
    buildSettings.set(memoryBuildSettings({ AD_RELAY_IAB_VENDOR_ID: String(RELAY_ID) }));
    expect(await fetchTargetins(UNIT)).toEqual({});
    expect(relayRequests()).toEqual([]);
  });

  it.each([204, 500])('answers an empty record, silently, for the status %s', async (status) => {
    consent().allow(RELAY_ID);
    const notify = vi.spyOn(Debug, 'notify');
    // The override supplies a usable entry, so an empty result shows that the status decides. Any
    // status but 200 returns early without throwing, hence no notification.
    server.router.override('GET', '/relay/v1/auction/app', () => ({
      __status: status,
      targetings: [{ key: 'a', value: 'b' }],
    }));
    expect(await fetchTargetins(UNIT)).toEqual({});
    expect(notify).not.toHaveBeenCalled();
  });

  it.each([
    ['a body without targetings', () => ({ other: [] })],
    ['a body that is not JSON', () => ({ __raw: true, status: 200, body: 'oops', headers: {} })],
  ])('reports %s and answers an empty record', async (_label, answer) => {
    consent().allow(RELAY_ID);
    const notify = vi.spyOn(Debug, 'notify');
    // Both answers have status 200 and fail later: one when the list is looked for, the other when
    // the JSON is parsed. Both errors end in the same catch, which notifies once.
    server.router.override('GET', '/relay/v1/auction/app', answer);
    expect(await fetchTargetins(UNIT)).toEqual({});
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('reports a relay that cannot be reached', async () => {
    consent().allow(RELAY_ID);
    const notify = vi.spyOn(Debug, 'notify');
    // Nothing is expected to listen on this local port, so the request itself fails and no status
    // is ever seen.
    buildSettings.set(
      memoryBuildSettings({ AD_RELAY_URL: 'http://127.0.0.1:9', AD_RELAY_IAB_VENDOR_ID: String(RELAY_ID) }),
    );
    expect(await fetchTargetins(UNIT)).toEqual({});
    expect(notify).toHaveBeenCalledTimes(1);
  });
});

// Entries are applied in order: seg is first "a", then overwritten with "b", and the number 1
// becomes the text "1".
it('lets a later entry of a key replace an earlier one', () => {
  expect(
    targetingFromAnswer({
      targetings: [
        { key: 'seg', value: 'a' },
        { key: 'x', value: 1 },
        { key: 'seg', value: 'b' },
      ],
    }),
  ).toEqual({ seg: 'b', x: '1' });
});

// Kinds without a relay name give an empty text, and fetchTargetins then still sends the
// device_type parameter, with an empty value.
it.each([
  ['Handset', 'mobile'],
  ['Tablet', 'tablet'],
  ['Tv', 'other'],
  ['unknown', 'other'],
  ['Desktop', ''],
  ['GamingConsole', ''],
])('the device kind %s is "%s" for the relay', (kind, name) => {
  expect(relayDeviceType(kind)).toBe(name);
});
