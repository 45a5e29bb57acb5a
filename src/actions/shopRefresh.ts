// After an order or a cancel the shop's stock has changed: its record is fetched again.
// The shop search owns the full details call (with the favourite suggestion); the order
// side only needs the fresh record in the cache.
import type { AdvertiserRecord } from '../models/Advertiser';
import { ScreenDimension } from '../services/ScreenDimension';
import { apiPost, type ApiResponse } from '../services/Api';
import { urls } from '../services/urls';
import { ActionType } from '../store/ActionType';
import type { AppDispatch } from '../store/types';

interface SearchPosition {
  latitude?: number | null;
  longitude?: number | null;
  userAddressId?: number | null;
}

export async function refreshShopDetails(
  shopId: number,
  search: SearchPosition | null | undefined,
  dispatch: AppDispatch,
  booking = false,
): Promise<void> {
  const answer = await apiPost<ApiResponse & { advertiser?: AdvertiserRecord }>(
    dispatch,
    urls.v94.advertiserDetails,
    {
      advertiser_id: shopId,
      ...(search?.latitude ? { latitude: search.latitude } : {}),
      ...(search?.longitude ? { longitude: search.longitude } : {}),
      private_advertisers: true,
      width: Math.round(ScreenDimension.screenWidthPixel),
      booking_advertisers: booking,
    },
  );
  if (answer.advertiser)
    dispatch({
      type: ActionType.REFRESH_ADVERTISER,
      data: { ...answer.advertiser, hide_distance: search?.userAddressId === -2 },
    });
}
