/** What the shop-map sheet's map needs of a shop. */
export interface MapModalShop {
  id: number;
  name?: string;
  latitude?: number | string | null;
  longitude?: number | string | null;
  type?: { id: number } | null;
}

/** The sheet's view: a little over 7 km high around the shop. */
export const MAP_MODAL_LATITUDE_DELTA = 0.07;
export const MAP_MODAL_LONGITUDE_DELTA = 0.04;
export const MAP_MODAL_HEIGHT = 261;
