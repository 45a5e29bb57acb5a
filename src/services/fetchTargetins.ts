import { adRelay, adTargetingDevice } from '../platform/ads';
import { buildSettings } from '../platform/buildSettings';
import { defaultPreferences, IAB_TC_STRING_KEY } from '../platform/defaultPreferences';
import { device } from '../platform/device';
import { vendorAllowed } from './analyticsVendors';
import { Debug } from './Debug';
import { withTimeout } from '../platform/withTimeout';

export type Targeting = Record<string, string>;

export const AD_RELAY_PATH = '/v1/auction/app';
export const AD_RELAY_TIMEOUT_MS = 10000;

/** The ad-relay service's base address; a bare host is reached over HTTPS. */
function relayBase(): string {
  const base = (buildSettings.get().get('AD_RELAY_URL') ?? '').trim().replace(/\/+$/, '');
  if (!base) return '';
  return /^https?:\/\//i.test(base) ? base : `https://${base}`;
}

function relayVendorId(): number | undefined {
  const id = Number.parseInt(buildSettings.get().get('AD_RELAY_IAB_VENDOR_ID') ?? '', 10);
  return Number.isFinite(id) ? id : undefined;
}

/** The relay's name of a kind of device. */
export function relayDeviceType(kind: string): string {
  switch (kind) {
    case 'Handset':
      return 'mobile';
    case 'Tablet':
      return 'tablet';
    case 'Tv':
    case 'unknown':
      return 'other';
    default:
      return '';
  }
}

/** The targeting record of a relay answer; a later entry of a key replaces an earlier one. */
export function targetingFromAnswer(body: unknown): Targeting {
  const list = (body as { targetings?: unknown } | null)?.targetings;
  if (!Array.isArray(list)) throw new Error('Ad relay answer without targetings');
  const out: Targeting = {};
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue;
    const { key, value } = entry as { key?: unknown; value?: unknown };
    if (key === undefined || key === null || key === '') continue;
    out[String(key)] = value === undefined || value === null ? '' : String(value);
  }
  return out;
}

async function storedConsentString(): Promise<string | undefined> {
  try {
    return (await defaultPreferences.get().getString(IAB_TC_STRING_KEY)) || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Asks the ad-relay service for the custom targeting of an ad unit. The relay is asked
 * only when the user allowed it as an IAB vendor; then it gets the device facts and,
 * when one is stored, the consent string. Resolves with an empty record when the relay
 * is refused, does not answer 200, or anything fails; never rejects.
 */
export async function fetchTargetins(adUnitPath: string): Promise<Targeting> {
  try {
    const base = relayBase();
    const vendorId = relayVendorId();
    if (!base || vendorId === undefined) return {};
    const consentString = await storedConsentString();
    if (!(await vendorAllowed(vendorId, 'vendor'))) return {};

    const facts = adTargetingDevice.get();
    const params = new URLSearchParams();
    params.append('placement_id', `${adUnitPath}/${device.get().os === 'ios' ? 'ios' : 'android'}`);
    const [connection, advertising, brand] = await Promise.all([
      facts.connectionType(),
      facts.advertisingInfo().catch(() => null),
      facts.manufacturer(),
    ]);
    if (advertising?.id && !advertising.limited) params.append('idfa', advertising.id);
    params.append('brand', brand);
    params.append('model', facts.model());
    params.append('os', facts.systemName());
    params.append('osv', facts.systemVersion());
    params.append('device_type', relayDeviceType(facts.deviceType()));
    params.append('connection_type', connection);
    if (consentString) params.append('gdpr_consent', consentString);

    const res = await withTimeout(
      adRelay.get().get(`${base}${AD_RELAY_PATH}?${params}`),
      AD_RELAY_TIMEOUT_MS,
      'Ad relay timed out',
    );
    if (res.status !== 200) return {};
    return targetingFromAnswer(await withTimeout(res.json(), AD_RELAY_TIMEOUT_MS, 'Ad relay timed out'));
  } catch (e) {
    void Debug.notify(e);
    return {};
  }
}
