/*
 * Offers the zone offsets through a slot made from the platform's implementation, alongside
 * intlOffsets.
 */
import { createSlot } from '../slot';
import type { ZoneOffsets } from './types';
import { platformZoneOffsets } from './zoneOffsets';

export * from './types';
export { intlOffsets } from './intlOffsets';

export const zoneOffsets = createSlot<ZoneOffsets>(platformZoneOffsets);
