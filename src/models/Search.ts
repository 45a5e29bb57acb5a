import { lastPosition } from '../services/location/position';

/** The filter of the current search, built whole by the filter screen. */
export interface SearchFilter {
  id: number;
  key_word: string;
  pickup_start_hour: number;
  pickup_start_min: number;
  pickup_end_hour: number;
  pickup_end_min: number;
  product_type: number[];
  dietaries: number[];
  payment_methods: string[];
  payment_methods_tags: string[];
  only_available: boolean;
  only_picked_up_now: boolean;
  private_advertisers: boolean;
}

/** Where the user looks for shops, and with which filter. */
export interface Search {
  /** 0 around the device, -1 a searched position or a cluster's area, -2 the map zone, above 0 a saved address. */
  userAddressId?: number;
  address_formatted?: string;
  searchTypeLabel?: string;
  latitude?: number;
  longitude?: number;
  latitudeDelta?: number;
  longitudeDelta?: number;
  max_distance?: number;
  filter?: SearchFilter | null;
  send_event?: boolean;
}

/** A search update as callers send it: the position and spans may come as text. */
export type SearchUpdate = Omit<
  Search,
  'latitude' | 'longitude' | 'latitudeDelta' | 'longitudeDelta' | 'filter'
> & {
  latitude?: number | string;
  longitude?: number | string;
  latitudeDelta?: number | string;
  longitudeDelta?: number | string;
  filter?: SearchFilter | null | readonly never[];
  [field: string]: unknown;
};

export const DEFAULT_MAX_DISTANCE = 15;
const DEFAULT_START_HOUR = 6;
const DEFAULT_END_HOUR = 23;

const hoursSet = (f: SearchFilter) =>
  f.pickup_start_hour !== DEFAULT_START_HOUR || f.pickup_end_hour !== DEFAULT_END_HOUR;

export const Search = {
  haveFilter(search: Search | null | undefined): boolean {
    return search?.filter !== undefined && search?.filter !== null;
  },

  /** The number of active criteria, shown on the filters button. */
  countFilter(search: Search): number {
    const f = search.filter;
    if (!f) return 0;
    return (
      (f.key_word ? 1 : 0) +
      (hoursSet(f) ? 1 : 0) +
      (f.product_type?.length ?? 0) +
      (f.dietaries?.length ?? 0) +
      (f.payment_methods?.length ?? 0) +
      (f.only_picked_up_now ? 1 : 0) +
      (f.only_available ? 1 : 0) +
      (f.private_advertisers ? 1 : 0)
    );
  },

  /**
   * An update in the form the store merges: `max_distance` 15 when it has none, a filter
   * given as an empty list dropped, and `send_event` left out of an update with a filter.
   */
  update<T extends SearchUpdate>(partial: T): T {
    const out: SearchUpdate = { ...partial };
    if (!out.max_distance) out.max_distance = DEFAULT_MAX_DISTANCE;
    if (Array.isArray(out.filter) && out.filter.length === 0) delete out.filter;
    if (out.filter !== undefined && out.filter !== null) delete out.send_event;
    return out as T;
  },
};

/** The search with the device's last position filled in for a search around the device. */
export function currentSearch<T extends Search>(search: T): T {
  const position = lastPosition.get();
  if (search.userAddressId !== 0 || !position) return search;
  return {
    ...search,
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    max_distance: DEFAULT_MAX_DISTANCE,
  };
}

/** The centre of the search: the device's last position around the device ((0, 0) when none is known). */
export function currentCenter(search: Search): { latitude: number; longitude: number } {
  if (search.userAddressId === 0) {
    const position = lastPosition.get();
    return position
      ? { latitude: position.coords.latitude, longitude: position.coords.longitude }
      : { latitude: 0, longitude: 0 };
  }
  return { latitude: search.latitude ?? 0, longitude: search.longitude ?? 0 };
}

/** The query every shop list carries, built from the search's filter. */
export type SearchParams = Record<string, string | number | boolean>;

export function getBaseSearchParams(search: Search, locale: () => string): SearchParams {
  const params: SearchParams = {};
  const f = search.filter;
  if (f) {
    if (f.key_word) {
      params.lang = locale();
      params.key_word = f.key_word;
    }
    if (hoursSet(f)) {
      params.pickup_start_hour = f.pickup_start_hour;
      params.pickup_start_min = 0;
      params.pickup_end_hour = f.pickup_end_hour;
      params.pickup_end_min = 0;
    }
    const types = f.product_type ?? [];
    const diets = f.dietaries ?? [];
    if (types.length) params.product_type = types.join(',');
    if (diets.length) params.dietaries = diets.join(',');
    if (f.only_available || types.length || diets.length) params.only_available = true;
    if (f.payment_methods_tags?.length) params.only_payment_method = f.payment_methods_tags.join(',');
    if (f.private_advertisers) params.private_advertisers = true;
    if (f.only_picked_up_now) params.only_picked_up_now = true;
  }
  params.booking_advertisers = true;
  return params;
}
