import { Suspense, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { getZoomLevel } from '../../actions/geohashSearch';
import { searchGeohash, unmountMap } from '../../actions/mapActions';
import { Colors } from '../../components/Colors';
import { Loading } from '../../components/Loading';
import { useDebugRender } from '../../components/useDebugRender';
import { lazyScreen } from '../../navigation/lazyScreen';
import { Config } from '../../services/Config';
import { DataTracker } from '../../services/tracker';
import { GeolocationHelper } from '../../services/location/GeolocationHelper';
import { Debug } from '../../services/Debug';
import { instantOf } from '../../models/timeCache';
import { LocalizeData } from '../../services/translation';
import { updateRegion } from '../../store/map/mapActions';
import { searchUpdateCurrent } from '../../store/search/searchActions';
import type { NextPickup } from '../../store/tickets/ticketsSlot';
import type { AppDispatch, RootState } from '../../store/types';
import { CommercesList, GeolocErrorScreen } from './CommercesList';
import { type BottomBannerKind, HomeBottomBanner } from './HomeBottomBanner';
import { ListMapSearchBar } from './ListMapSearchBar';
import { MapHeader } from './map/MapHeader';
import { useGeolocPermission } from './useGeolocPermission';

// The map, the carousel and the bottom bands are not part of the first screen's code.
// The list asks the position as soon as it shows: its code is fetched while the list draws,
// rather than after it (and not before it, beside the screen's own code).
GeolocationHelper.preload();

// Offline the map says so, with a retry; the bottom bands show nothing until they come.
const HomeMapMode = lazyScreen(
  'HomeMapMode',
  () => import('./HomeMapMode'),
  (m) => m.HomeMapMode,
);

export type DisplayType = 'list' | 'map';

/**
 * The band of list mode: an unverified e-mail first; then a ticket to pick up, which
 * outranks a cart only during its pickup window; then the cart.
 */
export function chooseBottomBanner(
  emailVerified: boolean | undefined,
  ticket: NextPickup | null | undefined,
  hasCart: boolean,
  now = Date.now(),
): BottomBannerKind {
  if (emailVerified === false) return 'email';
  if (ticket) {
    const { start_hour: start, end_hour: end } = ticket;
    const inWindow = !!start && !!end && instantOf(start) <= now && now <= instantOf(end);
    if (inWindow || !hasCart) return 'countdown';
  }
  return hasCart ? 'cart' : 'none';
}

/** The shops around the search, as a list or on the map, under the switch and the search bar. */
export function CommercesListMapContainer() {
  useDebugRender('CommercesListMapContainer');
  const dispatch = useDispatch<AppDispatch>();
  const [waiting, setWaiting] = useState(true);
  const [loading, setLoading] = useState(true);
  const [displayType, setDisplayType] = useState<DisplayType>('list');
  const permission = useGeolocPermission(setWaiting);
  // The next pickup's hours alone: the tickets' own code comes with the countdown band.
  const ticket = useSelector((s: RootState) => s.tickets.nextPickup);
  const userAddressId = useSelector((s: RootState) => s.search.userAddressId);
  const hasCart = useSelector((s: RootState) => !!s.cart);
  const emailVerified = useSelector((s: RootState) => s.user?.progress_email_verified as boolean | undefined);

  useEffect(() => {
    // The cart's code (its model and reducer) is only fetched when there is a cart to check.
    void dispatch((d, getState) => {
      if (!getState().cart) return;
      import('../../store/cart/cartActions')
        .then(({ deleteCartIfNoAvailable }) => d(deleteCartIfNoAvailable()))
        .catch((e: unknown) => Debug.log('cart check', e));
    });
    void (async () => {
      const stored = await Config.getItem('locale', '');
      const language = LocalizeData.getLocaleSupported();
      if (stored !== language) {
        await Config.setItem('locale', language);
        void DataTracker.updateUserLanguage(language);
      }
    })().catch((e: unknown) => Debug.log('language check', e));
    return () => {
      void dispatch(unmountMap());
    };
  }, [dispatch]);

  // The first search, once the location question is settled, and again when the answer changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new answer reruns it, whatever it is
  useEffect(() => {
    if (waiting) return;
    let live = true;
    setLoading(true);
    void (async () => {
      const region = await dispatch(getZoomLevel());
      updateRegion(region, undefined)(dispatch);
      searchUpdateCurrent({ ...region }, dispatch);
      await dispatch(searchGeohash('open', false, false));
    })()
      .catch((e: unknown) => Debug.log('first search', e))
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [waiting, permission, dispatch]);

  const showMode = useCallback((t: string) => setDisplayType(t === 'map' ? 'map' : 'list'), []);

  const located = !!permission || userAddressId !== 0;
  const banner = chooseBottomBanner(emailVerified, ticket, hasCart);
  return (
    <View style={styles.tab} testID="home_tab">
      {loading ? <Loading absolute={false} /> : null}
      <View style={styles.header}>
        <MapHeader displayType={displayType} setDisplayType={showMode} />
      </View>
      <ListMapSearchBar full />
      {loading ? null : located ? (
        displayType === 'map' ? (
          <Suspense fallback={null}>
            <HomeMapMode />
          </Suspense>
        ) : (
          <>
            <CommercesList />
            {banner === 'none' ? null : (
              <View style={styles.bottom}>
                <Suspense fallback={null}>
                  <HomeBottomBanner kind={banner} />
                </Suspense>
              </View>
            )}
          </>
        )
      ) : (
        <GeolocErrorScreen />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: Colors.grey_light_v3 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: 50, zIndex: 4 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
