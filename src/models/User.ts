/*
 * Declares the signed-in user's record and the helpers that read it: a sign-in check, a
 * country-based choice of meal-voucher source, and a copy limited to known fields. The interface
 * and USER_FIELDS name the same fields twice, once for the compiler and once for the loop in
 * fromRecord. The `satisfies` clause rejects a listed name that the interface lacks, but not an
 * interface field left out of the list. A new field therefore has to go in both places, or
 * fromRecord drops it.
 */
import { paymentMethodSources } from './paymentMethods/paymentMethodSources';

/** The signed-in user's record, as the `user` slice keeps it. */
export interface UserRecord {
  id?: number;
  email?: string;
  code_parrain?: string;
  firstname?: string;
  lastname?: string;
  points?: number;
  number_of_order?: number;
  number_eco_save?: number;
  number_kg_save?: number;
  fidelity_program?: number;
  fidelity_program_next?: number;
  payment_service_default?: string;
  progress_geoloc?: boolean;
  progress_tuto?: boolean;
  progress_fav?: boolean;
  progress_address?: boolean;
  progress_first_cart?: boolean;
  progress_referrer?: boolean;
  progress_email_verified?: boolean;
  country?: number;
  extra_info?: string;
  latitude?: number;
  longitude?: number;
  has_parrain?: boolean;
  referrer_referrer_code?: string;
  edenredStatus?: boolean;
  is_cgu_updated?: boolean;
  favorites_advertisers?: unknown[];
  unlocked_advertisers?: unknown[];
  favorites_have_baskets?: boolean;
}

/** Exactly the fields the app keeps of the back end's user record. */
export const USER_FIELDS = [
  'id',
  'email',
  'code_parrain',
  'firstname',
  'lastname',
  'points',
  'number_of_order',
  'number_eco_save',
  'number_kg_save',
  'fidelity_program',
  'fidelity_program_next',
  'payment_service_default',
  'progress_geoloc',
  'progress_tuto',
  'progress_fav',
  'progress_address',
  'progress_first_cart',
  'progress_referrer',
  'progress_email_verified',
  'country',
  'extra_info',
  'latitude',
  'longitude',
  'has_parrain',
  'referrer_referrer_code',
  'edenredStatus',
  'is_cgu_updated',
  'favorites_advertisers',
  'unlocked_advertisers',
  'favorites_have_baskets',
] as const satisfies readonly (keyof UserRecord)[];

export const User = {
  COUNTRY_FRANCE: 1,
  COUNTRY_PORTUGAL: 2,
  COUNTRY_SPAIN: 3,
  COUNTRY_OTHER: 4,
  COUNTRY_BELGIUM: 6,
  COUNTRY_ITALY: 7,
  COUNTRY_HK: 9,
  COUNTRY_LUX: 10,
  COUNTRY_GERMANY: 11,
  COUNTRY_NETHERLANDS: 12,

  /** Someone is signed in: a user record is stored. */
  isLogged(user: UserRecord | null | undefined): boolean {
    return user !== null && user !== undefined;
  },

  /** The meal-voucher account of the user's country. */
  getEdenredProvider(user: UserRecord | null | undefined): string {
    // A missing user or country falls through to TRD_EDENRED, as does any country other than 6,
    // because `undefined === 6` is false.
    return user?.country === User.COUNTRY_BELGIUM
      ? paymentMethodSources.TRD_EDENRED_BELGIUM
      : paymentMethodSources.TRD_EDENRED;
  },

  /** The record rebuilt with exactly the kept fields; the others are dropped. */
  fromRecord(data: object): UserRecord {
    const source = data as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const field of USER_FIELDS) {
      // Only undefined is skipped, so null, 0, false and empty texts are kept. Arrays are copied
      // by reference and stay shared with the source.
      if (source[field] !== undefined) out[field] = source[field];
    }
    return out as UserRecord;
  },
};
