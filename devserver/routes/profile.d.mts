/*
 * Types the profile data the dev server keeps in memory per account, and the functions that create
 * it, read it and register its routes.
 */
import type { DevState } from '../server.mjs';

export interface SavedAddressRecord {
  id: number;
  street: string;
  zip: string;
  city: string;
  country: string;
  type: 'work' | 'home' | 'other';
  address_formatted: string;
  name: string;
  lat: number;
  lng: number;
}
export interface ProfileState {
  addresses: Map<number, SavedAddressRecord[]>;
  confirmations: number[];
  invoices: { userId: number; reference: string }[];
  edenredLogouts: { userId: number; country: 'fr' | 'be' }[];
}
export function createProfileState(): ProfileState;
/**
 * Returns the stored list itself, so adding or removing entries changes the account's addresses.
 */
export function addressesOf(state: DevState, user: { id: number }): SavedAddressRecord[];
export function profileRoutes(app: unknown, options: { state: DevState }): Promise<void>;
