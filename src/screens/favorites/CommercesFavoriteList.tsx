/*
 * Shows the user's favourite shops, loads them again whenever the search changes, and asks for
 * more while the user drags towards the end. The store's favourite flags choose what is drawn: a
 * loader, a retry page, the empty state, or the list with optional bands above it. Paging depends
 * on refs rather than state, because the list's end callback and its retry timer must read the
 * newest flags, not those of the render that created them. Notification permission is asked
 * separately by the list and by the empty state, through one helper that treats an error as
 * permission given.
 */
import { type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import {
  addOrRemoveFavorite,
  loadFavoritesAdvertisersFromAPI,
  startRefresh,
  toggleFavorite,
  updateFavorite,
  requestShopDetailsEarly,
} from '../../actions/advertiserActions';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { Loading } from '../../components/Loading';
import { CommerceItemv3 } from '../../components/organisms/CommerceItemv3';
import { TextOmbrel } from '../../components/TextOmbrel';
import { testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import type { Advertiser } from '../../models/Advertiser';
import { lazyScreen } from '../../navigation/lazyScreen';
import { ConnectionFailedBand } from '../../components/ConnectionFailedBand';
import { NoConnection } from '../../components/NoConnection';
import { FlatListScrollToTop } from '../../navigation/ScrollToTop';
import { appStateEvents } from '../../platform/appState';
import { urlOpener } from '../../platform/urlOpener';
import { DataTracker } from '../../services/tracker';
import { Debug } from '../../services/Debug';
import { navigateToCommerceDetails, navigateToTab1 } from '../../services/navigation';
import { pushNotificationProxy } from '../../services/PushNotification';
import { translate, translatef } from '../../services/translation';
import { applyUnderline } from '../../services/textMarkup';
import { TYPE_FAVORITE } from '../../store/advertisers/advertisersReducer';
import type { AppDispatch, RootState } from '../../store/types';
import { HomePictures } from '../home/homePictures';
import { ListMapSearchBar } from '../home/ListMapSearchBar';

/**
 * The dynamic import runs when the loader function is called, so the ad module is not loaded along
 * with this screen. Its rendering sits inside a Suspense boundary in each row that has a slot.
 */
const FavoriteAdSlot = lazyScreen(
  'FavoriteAdSlot',
  () => import('../home/HomeAdSlot'),
  (m) => m.FavoriteAdSlot,
  null,
);

/** Notifications count as off only when refused; a question not asked yet is not a refusal. */
export async function notificationsOn(): Promise<boolean> {
  // A failed check is logged and counts as on, so an error does not lead to asking the user to
  // change a setting.
  try {
    return (await pushNotificationProxy.hasPermission()) !== 'denied';
  } catch (e) {
    Debug.log('notification permission', e);
    return true;
  }
}

/**
 * The rejection is caught here, which is why callers can drop the promise with `void`.
 */
const openSettings = () =>
  urlOpener
    .get()
    .openSettings()
    .catch((e: unknown) => Debug.log('error open settings', e));

/** The ad slot after the favourite at row i: slot 1 after the first, 2 after the third... */
export const favoriteSlotAfter = (i: number) => (i % 2 === 0 ? i / 2 + 1 : 0);

/** How often a page asked for during a drag is asked again while a load blocks it. */
export const LAZY_RETRY_MS = 1000;

/**
 * The whole banner is one button; a press logs the event and then opens the system settings. The
 * text is a node rather than a string because the caller passes it with underlined parts.
 */
export function NotificationSettingsBanner({ title, text }: { title: string; text: ReactNode }) {
  const press = () => {
    DataTracker.logEvent('Click notify parameter', { source: 'Favorites' });
    void openSettings();
  };
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      style={styles.notifBanner}
      testID="notifications_banner"
    >
      <TextOmbrel t3 bold center style={{ fontWeight: '700' }}>
        {title}
      </TextOmbrel>
      <TextOmbrel t3 center>
        {text}
      </TextOmbrel>
    </Pressable>
  );
}

/** No favourite matches the search: the way to find shops, or to allow notifications first. */
export function FavoriteListEmpty() {
  // Keeps "not known yet" apart from "off". Without it the button for allowing notifications would
  // show briefly to users who already allow them.
  const [checked, setChecked] = useState(false);
  const [on, setOn] = useState(false);
  useEffect(() => {
    // The permission answer can arrive after unmount; cleanup clears this flag and the late answer
    // is dropped.
    let live = true;
    // Runs at mount and again on each app state change. Going to the system settings and back is
    // such a change, so the button follows a permission granted there without a remount.
    const handleChange = () =>
      void notificationsOn().then((value) => {
        if (!live) return;
        setOn(value);
        setChecked(true);
      });
    handleChange();
    const subscription = appStateEvents.get().addChangeListener(handleChange);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  // The loader stays until the first permission answer; later checks replace the button in place,
  // as `checked` does not go back to false.
  if (!checked) return <Loading />;
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.empty}
      testID="favorites_empty"
    >
      <TextOmbrel h3 bold center>
        {translate('favorites_empty_title')}
      </TextOmbrel>
      <TextOmbrel t2 center style={styles.emptyText}>
        {translate('favorites_empty_text_v2')}
      </TextOmbrel>
      <Image source={HomePictures.Fav_EmptyState} style={styles.emptyPicture} />
      {on ? (
        <CTA
          label={translate('search_commercant_favorites')}
          onPress={() => navigateToTab1()}
          color={Colors.corail}
          bold
        />
      ) : (
        <CTA
          label={translate('favorites_notification_not_enable')}
          onPress={() => void openSettings()}
          color={Colors.corail}
          bold
          iconLeft={HomePictures['ic-notification']}
        />
      )}
    </ScrollView>
  );
}

/** The user's favourite shops that match the search, with its bar to change it. */
export function CommercesFavoriteList() {
  useDebugRender('CommercesFavoriteList');
  const dispatch = useDispatch<AppDispatch>();
  const insets = useSafeAreaInsets();
  // The selector builds a new object at each call, so shallowEqual is required: with the default
  // comparison, every store change would redraw the whole screen.
  const f = useSelector(
    (s: RootState) => ({
      favorites: s.advertisers.advertisersFavorites,
      loading: s.advertisers.loadingFavorite,
      refreshing: s.advertisers.refreshingFavorite,
      lazyRefreshing: s.advertisers.lazyRefreshingFavorite,
      locked: s.advertisers.lockLazyFavorite,
      failed: s.advertisers.favoriteFailed,
    }),
    shallowEqual,
  );
  const search = useSelector((s: RootState) => s.search);
  const [notifOn, setNotifOn] = useState(false);
  // True from the start of a drag until its momentum ends. It is a ref because nothing drawn
  // depends on it.
  const dragging = useRef(false);
  // Rewritten at each render, so lazyLoad and its timer read current flags although the callback
  // itself is not created again.
  const latest = useRef(f);
  latest.current = f;
  // Holds the one pending retry; lazyLoad clears it before doing anything else.
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Cleanup also cancels the pending retry, which would otherwise call lazyLoad after the screen
  // is gone.
  useEffect(() => {
    let live = true;
    void notificationsOn().then((value) => {
      if (live) setNotifOn(value);
    });
    return () => {
      live = false;
      clearTimeout(retry.current);
    };
  }, []);

  // Every change of the search, a new address or filter, loads the first page again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the record itself is the signal
  useEffect(() => {
    // Runs on mount too, so this effect is also what loads the list the first time.
    void dispatch(loadFavoritesAdvertisersFromAPI());
  }, [search, dispatch]);

  // Asks for the next favourites when the list reports its end. If a load is in the way it calls
  // itself again after LAZY_RETRY_MS: an end reached during a 2.5-second refresh, with the drag
  // still going, gets through at the third retry, after 3 seconds. The wait ends early when the
  // drag does or when a load fails.
  const lazyLoad = useCallback(() => {
    // A new end report replaces a waiting retry. Without this, two reports during one load would
    // start two chains of timers.
    clearTimeout(retry.current);
    // A list can report its end without a touch, for instance when its content is shorter than the
    // screen; those reports load nothing. A retry that fires after the scroll has stopped ends
    // here as well.
    if (!dragging.current) return;
    const s = latest.current;
    // After a failure the retry button asks again, not every end report offline.
    if (s.failed) return;
    // Any one of the three flags blocks the request: the lock, a full refresh, or a page already
    // being fetched.
    if (s.locked || s.refreshing || s.lazyRefreshing) {
      retry.current = setTimeout(lazyLoad, LAZY_RETRY_MS);
      return;
    }
    // Passes the ids of the shops listed at this moment, read through the ref and not from the
    // render in which the callback was made.
    void dispatch(
      startRefresh(
        TYPE_FAVORITE,
        s.favorites.map((a) => a.id),
      ),
    );
  }, [dispatch]);

  // This handler and those below depend on dispatch alone, so rows receive the same functions from
  // one render to the next.
  const pressAdvertiser = useCallback(
    (id: number, index: number) => {
      // Dispatched before the navigation, so the request for the details does not wait for the
      // next screen to mount.
      dispatch(requestShopDetailsEarly(id));
      void DataTracker.eventClickAdvertiserOnList(id, true);
      void navigateToCommerceDetails(id, index);
    },
    [dispatch],
  );
  const pressFavorite = useCallback(
    (shop: Advertiser) => void dispatch(addOrRemoveFavorite(shop.id, 0, 'favorite', 'from_list_favorite')),
    [dispatch],
  );
  const refreshFavorite = useCallback(() => dispatch(updateFavorite()), [dispatch]);
  const toggle = useCallback(
    (id: number, enable: boolean) => void dispatch(toggleFavorite(id, enable, 'from_favorite')),
    [dispatch],
  );

  const reload = useCallback(() => void dispatch(loadFavoritesAdvertisersFromAPI()), [dispatch]);

  // Loading wins over everything else. With no favourites, a failure gives the full retry page and
  // a success the empty state. With favourites in hand, a failure only adds a band above the list,
  // so the shops already loaded stay usable.
  let content = null;
  if (f.loading) content = <Loading absolute={false} />;
  else {
    if (f.favorites.length === 0)
      content = f.failed ? <NoConnection onRetry={reload} /> : <FavoriteListEmpty />;
    else
      content = (
        <>
          {f.failed ? <ConnectionFailedBand onRetry={reload} /> : null}
          {notifOn ? null : (
            <NotificationSettingsBanner
              title={translate('favorites_activate_notification_title')}
              text={applyUnderline(
                translatef('favorites_activate_notification_content', {
                  underlineStart: '<underline>',
                  underlineEnd: '</underline>',
                }),
              )}
            />
          )}
          <FlatListScrollToTop<Advertiser>
            testID={testIds.stores_list_favorite}
            data={f.favorites}
            keyExtractor={(_item, index) => `advertiser-${index}`}
            extraData={f.refreshing}
            contentContainerStyle={styles.list}
            initialNumToRender={9}
            maxToRenderPerBatch={3}
            windowSize={7}
            onEndReached={lazyLoad}
            onEndReachedThreshold={1}
            onScrollBeginDrag={() => {
              // Opens the gate that lazyLoad checks.
              dragging.current = true;
            }}
            onMomentumScrollEnd={() => {
              // Cleared when the momentum ends, not when the finger lifts, so an end reached by a
              // fling still loads more.
              dragging.current = false;
            }}
            renderItem={({ item, index }) => {
              // Rows 0, 2 and 4 get slots 1, 2 and 3; row 1 gives 0 and draws no ad. The Suspense
              // boundary sits inside the row, so an ad module still loading leaves that slot blank
              // and not the list.
              const slot = favoriteSlotAfter(index);
              return (
                <View>
                  <CommerceItemv3
                    advertiser={item}
                    index={index}
                    isFavoriteList
                    press={pressAdvertiser}
                    pressFavorite={pressFavorite}
                    updateFavorite={refreshFavorite}
                    toggleNotif={toggle}
                  />
                  {slot > 0 ? (
                    <Suspense fallback={null}>
                      <FavoriteAdSlot slot={slot} />
                    </Suspense>
                  ) : null}
                </View>
              );
            }}
          />
        </>
      );
  }

  // The header and its search bar are drawn in every state, so the search can still be changed
  // while the list is loading, empty or failed.
  return (
    <View style={[styles.tab, { paddingTop: insets.top }]} testID="favorites_tab">
      <View style={styles.header}>
        <Image source={HomePictures.Ombrel_heart} style={styles.heartRight} />
        <Image source={HomePictures.Ombrel_heart} style={styles.heartLeft} />
        <TextOmbrel h1 bold center style={styles.title}>
          {translate('favoris_page_title_v4')}
        </TextOmbrel>
        <View style={styles.barSlot}>
          <ListMapSearchBar animatedPosition={{ value: 0 }} style={{ borderRadius: 5, top: 0 }} />
        </View>
      </View>
      <View style={styles.content}>{content}</View>
    </View>
  );
}

/**
 * The hearts reach past the header's edges, by 30 on the right and 35 on the left, and the
 * header's hidden overflow cuts them off there.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: Colors.grey_light_v3 },
  header: { paddingHorizontal: 20, paddingTop: 16, overflow: 'hidden' },
  heartRight: { position: 'absolute', width: 95, height: 95, right: -30, top: -10 },
  heartLeft: {
    position: 'absolute',
    width: 95,
    height: 95,
    left: -35,
    top: 30,
    transform: [{ rotate: '-20deg' }],
  },
  title: { marginBottom: 14 },
  barSlot: { height: 48, marginBottom: 12 },
  content: { flex: 1 },
  list: { paddingTop: 2, paddingBottom: 30 },
  notifBanner: {
    borderRadius: 15,
    backgroundColor: Colors.notification_banner,
    marginHorizontal: 12,
    marginBottom: 10,
    padding: 14,
    alignItems: 'center',
  },
  empty: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 20, paddingBottom: 40 },
  emptyText: { marginTop: 10 },
  emptyPicture: { width: 200, height: 160, marginVertical: 24 },
});
