/*
 * Checks the recording vendors: what they keep, what they print and how a chosen operation fails.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Debug } from '../../services/Debug';
import { recordingVendors } from './recording';

afterEach(() => {
  // The flag is shared state, so a test that turns it on must not leave it on for the next.
  Debug.DEBUG = false;
});

it('keeps every call in memory and writes it to the console only with the debug flag on', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const vendors = recordingVendors({ echo: true });
  // Called with the flag still off: absent from the console below, yet present in `events`.
  await vendors.appAnalytics.logEvent('user_login', { type: 'email' });
  expect(log).not.toHaveBeenCalled();
  Debug.DEBUG = true;
  vendors.attribution.trackEvent({ token: 'abc123', callbackParameters: { user_id: '7' } });
  // Needs no await here: the call is recorded and printed before its promise is handed back.
  vendors.customerMessaging.setUserHash('ios-hash-7');
  // Printed through the one redaction: a value under a token's name, the support chat's hash.
  expect(log.mock.calls).toEqual([
    ['[attribution] trackEvent', [{ token: '[redacted]', callbackParameters: { user_id: '7' } }]],
    ['[customerMessaging] setUserHash', [{ hash: '[redacted]' }]],
  ]);
  expect(vendors.events('appAnalytics')).toEqual([['user_login', { type: 'email' }]]);
  expect(vendors.events('attribution')).toEqual([
    ['abc123', { token: 'abc123', callbackParameters: { user_id: '7' } }],
  ]);
});

it('makes a chosen operation fail until told otherwise', async () => {
  const vendors = recordingVendors();
  vendors.fail('customerMessaging', 'updateUser', new Error('down'));
  await expect(vendors.customerMessaging.updateUser({})).rejects.toThrow('down');
  // Null lifts the failure, and the operation's usual answer, `true`, comes back.
  vendors.fail('customerMessaging', 'updateUser', null);
  await expect(vendors.customerMessaging.updateUser({})).resolves.toBe(true);
});
