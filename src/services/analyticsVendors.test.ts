/*
 * Checks that analytics calls reach a vendor's SDK when the person's consent permits it and stay
 * away from it otherwise. The first group sets answers on a fake consent service and a fake
 * device, then reads the verdict of `vendorAllowed`. The second group sends operations through the
 * wrappers and inspects what the fake vendors recorded, so both the returned value and the side
 * effect are covered. Consent and device are shared state reached through `consent()` and
 * `device`, so a test sets them before the call it examines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { device, fakeDevice } from '../platform/device';
import { consent, freshVendors, useAnalyticsSettings, VENDOR_IDS } from '../test/analytics';
import {
  ADJUST_VENDOR,
  AdjustAnalytics,
  AMPLITUDE_VENDOR,
  AmplitudeAnalytics,
  FACEBOOK_ANALYTICS_VENDOR,
  FacebookAnalytics,
  FIREBASE_ANALYTICS_VENDOR,
  FirebaseAnalytics,
  IntercomAnalytics,
  vendorAllowed,
} from './analyticsVendors';

// Later tests count on starting with nothing allowed: several expect `false` before their first
// `allow`.
beforeEach(() => {
  useAnalyticsSettings();
});

describe('vendorAllowed', () => {
  // The `att` pair holds the authorization, then the status. With [1, 2] the prompt was answered
  // but the result is still false; [1, 1] passes, so both values matter.
  it.each([
    ['android, purpose and vendor allowed', 'android', { purpose: true, vendor: true }, true],
    ['android, purpose refused', 'android', { purpose: false, vendor: true }, false],
    ['android, vendor refused', 'android', { purpose: true, vendor: false }, false],
    ['ios without the prompt', 'ios', { purpose: true, vendor: true }, true],
    ['ios, prompt refused', 'ios', { purpose: true, vendor: true, att: [0, 0] }, false],
    [
      'ios, prompt answered but status not authorised',
      'ios',
      { purpose: true, vendor: true, att: [1, 2] },
      false,
    ],
    ['ios, prompt authorised', 'ios', { purpose: true, vendor: true, att: [1, 1] }, true],
  ] as const)('%s', async (_label, os, answers, expected) => {
    device.set(fakeDevice({ os }));
    const c = consent();
    // Purpose and vendor are set separately here because `allow` alone is enough for a positive
    // verdict elsewhere, which would hide the cases where just one of them is granted.
    if (answers.purpose) c.state.purposes['1:0'] = true;
    if (answers.vendor) c.state.extraVendors[VENDOR_IDS.CONSENT_VENDOR_ADJUST] = true;
    if ('att' in answers) {
      c.state.trackingPrompt = { available: true, authorization: answers.att[0], status: answers.att[1] };
    }
    expect(await vendorAllowed(ADJUST_VENDOR)).toBe(expected);
  });

  it('never asks about tracking authorisation on Android', async () => {
    device.set(fakeDevice({ os: 'android' }));
    // The prompt is set to a refusal on purpose: if Android consulted it, the verdict below would
    // turn false.
    consent().state.trackingPrompt = { available: true, authorization: 0, status: 0 };
    consent().allow(VENDOR_IDS.CONSENT_VENDOR_AMPLITUDE);
    expect(await vendorAllowed(AMPLITUDE_VENDOR)).toBe(true);
    expect(consent().questions.some((q) => q.startsWith('att'))).toBe(false);
  });

  it('looks an extra vendor up among the extra vendors only, any other kind in the IAB list only', async () => {
    const c = consent();
    c.allow(42);
    expect(await vendorAllowed(42, 'vendor')).toBe(true);
    // Clearing everything and then allowing a different vendor shows that 42 stays refused on its
    // own account, not for want of the purpose: the second 'iab 42' question is still asked.
    c.refuseAll();
    c.allow(VENDOR_IDS.CONSENT_VENDOR_FACEBOOK);
    expect(await vendorAllowed(42, 'vendor')).toBe(false);
    expect(await vendorAllowed(FACEBOOK_ANALYTICS_VENDOR)).toBe(true);
    expect(c.questions.filter((q) => !q.startsWith('purpose'))).toEqual([
      'iab 42',
      'iab 42',
      `extra ${VENDOR_IDS.CONSENT_VENDOR_FACEBOOK}`,
    ]);
  });

  it('asks anew at every call: a change of consent counts at once', async () => {
    expect(await vendorAllowed(FIREBASE_ANALYTICS_VENDOR)).toBe(false);
    consent().allow(VENDOR_IDS.CONSENT_VENDOR_FIREBASE_ANALYTICS);
    expect(await vendorAllowed(FIREBASE_ANALYTICS_VENDOR)).toBe(true);
  });
});

describe('vendor wrappers', () => {
  // The calls are wrapped in functions so that they run inside the test, once before consent and
  // once after it.
  it.each([
    [
      'FirebaseAnalytics',
      () => FirebaseAnalytics('logEvent', 'e', { a: 1 }),
      'CONSENT_VENDOR_FIREBASE_ANALYTICS',
      'appAnalytics',
    ],
    [
      'AmplitudeAnalytics',
      () => AmplitudeAnalytics('logEvent', { a: 1 }, 'e'),
      'CONSENT_VENDOR_AMPLITUDE',
      'productAnalytics',
    ],
    [
      'IntercomAnalytics',
      () => IntercomAnalytics('logEvent', 'e', { a: 1 }),
      'CONSENT_VENDOR_INTERCOM',
      'customerMessaging',
    ],
    [
      'FacebookAnalytics',
      () => FacebookAnalytics('logEvent', 'e', 2, { a: 1 }),
      'CONSENT_VENDOR_FACEBOOK',
      'appEvents',
    ],
    [
      'AdjustAnalytics',
      () => AdjustAnalytics('trackEvent', { token: 't', callbackParameters: {} }),
      'CONSENT_VENDOR_ADJUST',
      'attribution',
    ],
  ] as const)('%s touches its vendor only when allowed', async (_name, call, idKey, vendor) => {
    const v = freshVendors();
    expect(await call()).toBe(false);
    expect(v.events(vendor)).toEqual([]);
    consent().allow(VENDOR_IDS[idKey]);
    expect(await call()).toBe(true);
    // Exactly one event after two calls: the refused one was dropped, not queued until consent
    // came.
    expect(v.events(vendor)).toHaveLength(1);
  });

  it('gives product analytics its properties first and the name second', async () => {
    const v = freshVendors();
    consent().allow(VENDOR_IDS.CONSENT_VENDOR_AMPLITUDE);
    await AmplitudeAnalytics('logEvent', { rank: 3 }, 'complete payment shop rank');
    // The wrapper takes properties first, but the vendor receives the name first, so the arguments
    // are swapped on the way.
    expect(v.events('productAnalytics')).toEqual([['complete payment shop rank', { rank: 3 }]]);
  });

  it('gives the session id when allowed and false when refused', async () => {
    freshVendors(1700000000000);
    expect(await AmplitudeAnalytics('getSessionId')).toBe(false);
    consent().allow(VENDOR_IDS.CONSENT_VENDOR_AMPLITUDE);
    // This operation hands back the vendor's own value instead of `true`; a refusal still gives
    // `false`.
    expect(await AmplitudeAnalytics('getSessionId')).toBe(1700000000000);
  });

  it('reads the attributes of updateUser and registerIdentifiedUser from the argument after the ignored one', async () => {
    const v = freshVendors();
    consent().allow(VENDOR_IDS.CONSENT_VENDOR_INTERCOM);
    await IntercomAnalytics('updateUser', { ignored: true }, { user_id: '7' });
    await IntercomAnalytics('registerIdentifiedUser', 'ignored', { userId: '7' });
    // `registerIdentifiedUser` reaches the vendor under another operation name, and the first
    // argument is gone from both recorded calls.
    expect(v.of('customerMessaging').map((c) => [c.op, c.args])).toEqual([
      ['updateUser', [{ user_id: '7' }]],
      ['loginUserWithUserAttributes', [{ userId: '7' }]],
    ]);
  });

  it('warns about an unknown operation and still answers true', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const v = freshVendors();
    consent().allow(VENDOR_IDS.CONSENT_VENDOR_ADJUST);
    // @ts-expect-error an operation the wrapper does not know
    expect(await AdjustAnalytics('trackSession')).toBe(true);
    // `true` therefore means that consent was given, not that the vendor did anything: no call is
    // recorded.
    expect(warn).toHaveBeenCalledWith('AdjustAnalytics method unknown : trackSession');
    expect(v.calls).toEqual([]);
  });

  it('rejects when the consent service fails to answer', async () => {
    consent().failWith(new Error('cmp down'));
    // A failing consent service is not treated as a refusal, so callers must be ready for a
    // rejection as well as `false`.
    await expect(FirebaseAnalytics('logEvent', 'e')).rejects.toThrow('cmp down');
  });

  it('keeps each vendor id apart: refusing one vendor leaves the others', async () => {
    const v = freshVendors();
    consent().allow(VENDOR_IDS.CONSENT_VENDOR_FIREBASE_ANALYTICS);
    expect(await IntercomAnalytics('logEvent', 'x')).toBe(false);
    expect(await FirebaseAnalytics('logEvent', 'x')).toBe(true);
    // Reading the calls of all vendors together would also expose one sent to the wrong vendor.
    expect(v.calls.map((c) => c.vendor)).toEqual(['appAnalytics']);
  });
});
