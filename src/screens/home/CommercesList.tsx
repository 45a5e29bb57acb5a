import { memo, useCallback, useEffect, useRef } from 'react';
import {
  Animated,
  Image,
  type ListRenderItemInfo,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { eventClickAdvertiser, requestShopDetailsEarly } from '../../actions/shopDetailsActions';
import { refreshList, retryListPage, searchGeohashLazy } from '../../actions/mapActions';
import { AdSpace } from '../../components/ads/AdFrame';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { Loading } from '../../components/Loading';
import { CommerceItemv4 } from '../../components/organisms/CommerceItemv4';
import { TextOmbrel } from '../../components/TextOmbrel';
import { testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import type { AdvertiserListItem, HomeListEntry } from '../../models/advertiserCards';
import { FlatListScrollToTop } from '../../navigation/ScrollToTop';
import { urlOpener } from '../../platform/urlOpener';
import { BannerAdSize } from '../../platform/ads/types';
import { Defs, LinearGradient, Rect, Stop, Svg } from '../../platform/vector';
import { Debug } from '../../services/Debug';
import { showFailure } from '../../services/FlashMessage';
import { lazyScreen, whenSettled } from '../../navigation/lazyScreen';
import { prefetchAheadEnabled } from '../../navigation/prefetchAhead';
import { useSettledCode } from '../../navigation/settledPart';
import { User } from '../../models/User';
import type { Banner } from '../../store/banner/bannerReducer';
import { ConnectionFailedBand } from '../../components/ConnectionFailedBand';
import { NoConnection } from '../../components/NoConnection';
import { navigateToCommerceDetails } from '../../services/navigation';
import { translate } from '../../services/translation';
import { applyBold } from '../../services/textMarkup';
import type { AppDispatch, RootState } from '../../store/types';
import { CommercesListNew, SuggestItem } from './CommercesListNew';
import { CAROUSEL_HEIGHT, carouselItems } from './carouselItems';
import { ListPictures } from './listPictures';
import { searchText } from './ListMapSearchBar';
import { PullToRefresh } from './PullToRefresh';

// The favourite switch's actions (the change made at once, the added-to-favourites sheet,
// the notifications' reminder) are not needed to draw the list: their code is fetched once
// the list has settled, or at the first press on a heart if that comes sooner. Offline, a
// press whose code cannot come says so, and the next press tries again.
const favouriteActions = () => import('../../actions/advertiserActions');

// The ad slots bring the ads SDK and their targeting: their code comes once the list has
// settled, the slot's quiet box standing in its place meanwhile (as it does under the ad
// until the ad comes). Offline the box stays, and the code comes once it can be fetched.
const HomeAdSlot = lazyScreen(
  'HomeAdSlot',
  () => import('./HomeAdSlot'),
  (m) => m.HomeAdSlot,
  null,
);

// The banner and blog carousel sits below the first cards: its code (the carousel, its
// pictures) comes once the list has settled, its place kept meanwhile.
const AdditionalBanners = lazyScreen(
  'AdditionalBanners',
  () => import('./AdditionalBanners'),
  (m) => m.AdditionalBanners,
  null,
);

function LateBanners({ countryUser, banner }: { countryUser: number; banner: Banner | null }) {
  const ready = useSettledCode(AdditionalBanners);
  const cards = useSelector(
    (st: RootState) =>
      carouselItems(
        banner,
        st.blog.list,
        Number(st.user?.number_of_order ?? 0),
        countryUser === User.COUNTRY_HK,
      ).length > 0,
  );
  if (ready) return <AdditionalBanners countryUser={countryUser} banner={banner} />;
  return cards ? <View style={styles.bannersSpace} testID="home_banners_space" /> : null;
}

function AdSlot({ slot }: { slot: 'top' | number }) {
  const ready = useSettledCode(HomeAdSlot);
  if (ready) return <HomeAdSlot slot={slot} />;
  // The sizes HomeAdSlot gives its banners: a banner on top, medium rectangles among the rows.
  return <AdSpace bannerSize={slot === 'top' ? BannerAdSize.BANNER : BannerAdSize.MEDIUM_RECTANGLE} />;
}

const isShopRow = (e: HomeListEntry): e is AdvertiserListItem =>
  !(e as { showBanner?: boolean }).showBanner && (e as { type_id?: number }).type_id !== -2;

/** Whether the list's end may ask for the next page: shops shown, nothing loading, not locked. */
export function mayLoadMore(s: {
  list: readonly HomeListEntry[];
  lockLazyList: boolean;
  refreshingList: boolean;
  lazyRefreshingList: boolean;
  /** The last page failed: its retry button asks again, not every end report offline. */
  listFailed?: boolean;
}): boolean {
  // An end reported on a list without shops would start a first page, whose empty answer
  // reports the end again: it would search without end.
  if (!s.list.some(isShopRow)) return false;
  return !s.lockLazyList && !s.refreshingList && !s.lazyRefreshingList && !s.listFailed;
}

/** The ad slot that follows the row at position p (1 after the 5th row...), 0 for none. */
export const mediumSlotAfter = (p: number) => ((p + 1) % 5 === 0 ? (p + 1) / 5 : 0);

/** The shimmering card that stands for the first shops while they load. */
export function ListSkeleton() {
  const { width } = useWindowDimensions();
  const pulse = useRef(new Animated.Value(0.6)).current;
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0.6, duration: 700, useNativeDriver: false }),
      ]),
    ).start();
  }
  const w = Math.max(0, width - 40);
  return (
    <Animated.View
      style={{ opacity: pulse, marginHorizontal: 20, marginTop: 10 }}
      testID="list_skeleton"
      accessibilityLabel={translate('list_loading')}
      accessible
    >
      <Svg width={w} height={176}>
        <Defs>
          <LinearGradient id="shimmer" x1="0" y1="1" x2="1" y2="0">
            <Stop offset="0" stopColor={Colors.grey_light} />
            <Stop offset="1" stopColor={Colors.grey_medium} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={w} height={110} rx={7} fill="url(#shimmer)" />
        <Rect x={0} y={123} width={w * 0.9} height={20} rx={4} fill="url(#shimmer)" />
        <Rect x={0} y={156} width={w * 0.6} height={20} rx={4} fill="url(#shimmer)" />
      </Svg>
    </Animated.View>
  );
}

/** No shop around the search. */
export function EmptyCommerceView() {
  return (
    <View style={styles.empty} testID="empty_commerce">
      <Image source={ListPictures.empty_commerce_map} style={styles.emptyPicture} />
      <TextOmbrel t4 center>
        {applyBold(translate('empty_commerce'), { t4: true })}
      </TextOmbrel>
      <TextOmbrel t4 center bold color={Colors.corail} style={styles.emptyHint}>
        {translate('empty_commerce_move_map')}
      </TextOmbrel>
    </View>
  );
}

const openSettings = () => {
  urlOpener
    .get()
    .openSettings()
    .catch((e: unknown) => Debug.log('error open settings', e));
};

/** Neither a location nor an address: the way to give one, under the switch and the bar. */
// Drawn once: nothing in it changes with the tab's state around it.
export const GeolocErrorScreen = memo(function GeolocErrorScreen() {
  return (
    <View style={styles.geoloc} testID="geoloc_error">
      <Image source={ListPictures['ic-no-geoloc']} style={styles.geolocPicture} />
      <TextOmbrel t4 center>
        {applyBold(translate('no_address_text'), { t4: true })}
      </TextOmbrel>
      <CTA label={translate('no_address_button')} onPress={openSettings} color={Colors.corail} bold />
    </View>
  );
});

function ListFooter() {
  return (
    <View style={styles.footer}>
      <Loading absolute={false} />
    </View>
  );
}

/** The shops around the search, with the ads, new shops, suggestion and banners among them. */
export const CommercesList = memo(function CommercesList() {
  useDebugRender('CommercesList');
  const dispatch = useDispatch<AppDispatch>();
  const s = useSelector(
    (st: RootState) => ({
      list: st.advertisers.advertisersList,
      listNew: st.advertisers.advertisersListNew,
      refreshingList: st.advertisers.refreshingList,
      lazyRefreshingList: st.advertisers.lazyRefreshingList,
      lockLazyList: st.advertisers.lockLazyList,
      loadingList: st.advertisers.loadingList,
      listFailed: st.advertisers.listFailed,
      country: Number(st.user?.country ?? 0),
      banner: st.banner,
      searchTypeLabel: searchText(st.search.searchTypeLabel),
    }),
    shallowEqual,
  );
  const latest = useRef(s);
  latest.current = s;
  const offset = useRef(0);

  const press = useCallback(
    (origin: 'list' | 'new') => (id: number, index: number) => {
      dispatch(requestShopDetailsEarly(id));
      void dispatch(eventClickAdvertiser(id, index, origin));
      void navigateToCommerceDetails(id, index);
    },
    [dispatch],
  );
  const pressList = useCallback((id: number, index: number) => press('list')(id, index), [press]);
  const pressNew = useCallback((id: number, index: number) => press('new')(id, index), [press]);
  const pressFavorite = useCallback(
    (id: number, index: number) =>
      void favouriteActions().then(
        ({ addOrRemoveFavorite }) => dispatch(addOrRemoveFavorite(id, index, 'list', 'from_list')),
        (error: unknown) => showFailure(error, 'error_network', { ownOnly: true }),
      ),
    [dispatch],
  );
  useEffect(() => {
    if (prefetchAheadEnabled())
      void whenSettled()
        .then(favouriteActions)
        .catch(() => undefined);
  }, []);

  const onEndReached = useCallback(() => {
    if (mayLoadMore(latest.current)) void dispatch(searchGeohashLazy('lazy loading'));
  }, [dispatch]);
  const onRefresh = useCallback(() => void dispatch(refreshList()), [dispatch]);
  const onRetry = useCallback(() => void dispatch(retryListPage()), [dispatch]);

  const length = s.list.length;
  const renderItem = ({ item, index: p }: ListRenderItemInfo<HomeListEntry>) => {
    if (!isShopRow(item)) {
      if ((item as { showBanner?: boolean }).showBanner)
        return (
          <View>
            <SuggestItem length={length} position={p} />
            <LateBanners countryUser={s.country} banner={s.banner} />
          </View>
        );
      return null;
    }
    const slot = mediumSlotAfter(p);
    return (
      <View>
        {p === 0 ? <AdSlot slot="top" /> : null}
        <CommercesListNew
          advertisers={s.listNew}
          press={pressNew}
          pressFavorite={pressFavorite}
          index={p}
          searchTypeLabel={s.searchTypeLabel}
        />
        <CommerceItemv4
          advertiser={item}
          type="list"
          index={p}
          isFavoriteList={false}
          press={pressList}
          pressFavorite={pressFavorite}
        />
        <SuggestItem length={length} position={p} />
        {slot > 0 ? <AdSlot slot={slot} /> : null}
      </View>
    );
  };

  // An empty list can be pulled too: after a failed first page it is the way back.
  if (length === 0)
    return (
      <View style={styles.container}>
        <PullToRefresh refreshing={s.refreshingList} onRefresh={onRefresh} atTop={() => true}>
          {s.loadingList ? (
            <>
              <ListSkeleton />
              <ListSkeleton />
            </>
          ) : s.listFailed ? (
            <NoConnection onRetry={onRetry} />
          ) : (
            <EmptyCommerceView />
          )}
        </PullToRefresh>
      </View>
    );

  return (
    <View style={styles.container} testID="home_list">
      {s.listFailed ? <ConnectionFailedBand onRetry={onRetry} /> : null}
      <PullToRefresh refreshing={s.refreshingList} onRefresh={onRefresh} atTop={() => offset.current <= 0}>
        <FlatListScrollToTop<HomeListEntry>
          testID={testIds.stores_list}
          data={s.list}
          keyExtractor={(_item, index) => `advertiser-${index}`}
          renderItem={renderItem}
          extraData={s.refreshingList}
          contentContainerStyle={styles.content}
          ListFooterComponent={s.lazyRefreshingList ? ListFooter : null}
          initialNumToRender={9}
          maxToRenderPerBatch={3}
          windowSize={7}
          onEndReached={onEndReached}
          onEndReachedThreshold={1}
          onScroll={(e) => {
            offset.current = e.nativeEvent.contentOffset.y;
          }}
        />
      </PullToRefresh>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, marginTop: 122 },
  content: { paddingBottom: 60 + 67 },
  empty: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 40 },
  emptyPicture: { width: 180, height: 150, marginBottom: 20 },
  emptyHint: { marginTop: 12 },
  geoloc: {
    position: 'absolute',
    top: 50 + 62 + 48,
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 30,
    paddingBottom: 40,
    alignItems: 'stretch',
    justifyContent: 'space-evenly',
    backgroundColor: Colors.white,
  },
  geolocPicture: { width: 160, height: 160, alignSelf: 'center' },
  footer: { marginVertical: 35, alignItems: 'center' },
  bannersSpace: { height: CAROUSEL_HEIGHT },
});
