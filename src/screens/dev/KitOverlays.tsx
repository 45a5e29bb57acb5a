/*
 * Lets the kit page open the app's global overlays and draws them. The buttons dispatch store
 * actions and the host, mounted beside the navigator, reads the resulting flags, so the two meet
 * only in the store and need the same Provider. The crash button goes another way: it navigates to
 * a route whose component throws under an error boundary.
 */
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { CTA } from '../../components/CTA';
import { Colors } from '../../components/Colors';
import { ErrorFallback } from '../../components/ErrorFallback';
import { Header } from '../../components/Header';
import { Loading } from '../../components/Loading';
import { Maintenance } from '../../components/Maintenance';
import { GlobalOverlays } from '../../components/overlays/GlobalOverlays';
import { TextOmbrel } from '../../components/TextOmbrel';
import { FlashMessageHost } from '../../platform/flashMessage/FlashMessageHost';
import type { Advertiser } from '../../models/Advertiser';
import { ActionType } from '../../store/ActionType';
import type { RootState } from '../../store/types';
import { Debug } from '../../services/Debug';
import { kitNavigation } from './kitRoutes';

/**
 * Pins a view to the four edges of its parent, so it needs no width or height of its own.
 */
const COVER = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/** The buttons of the kit page that open each global overlay, as the app's screens and actions do. */
export function KitOverlayButtons() {
  const dispatch = useDispatch();
  // The cast is for the compiler only. The list may be empty: the favourites button then sends an
  // empty name and id 0.
  const shops = useSelector((s: RootState) => s.advertisers.advertisers) as Advertiser[];
  // A plain function that returns an element, not a component. It must stay free of hooks, as it
  // is called many times within one render.
  const open = (label: string, testId: string, action: () => void) => (
    <CTA label={label} outline onPress={action} testId={testId} />
  );
  return (
    <View testID="kit_overlays">
      {open('Changed terms', 'kit_open_cgu', () => dispatch({ type: ActionType.SHOW_UPDATED_CGU_MODAL }))}
      {open('Maintenance', 'kit_open_maintenance', () => dispatch({ type: ActionType.UNDER_MAINTENANCE }))}
      {open('Tutorial', 'kit_open_tutorial', () =>
        dispatch({ type: ActionType.SHOW_TUTORIAL_MODAL, data: true }),
      )}
      {open('Country', 'kit_open_country', () =>
        dispatch({ type: ActionType.SHOW_COUNTRY_MODAL, data: true }),
      )}
      {open('New version', 'kit_open_update', () =>
        dispatch({ type: ActionType.SHOW_UPDATE_MODAL, data: true }),
      )}
      {open('Delete my account', 'kit_open_delete', () =>
        dispatch({ type: ActionType.SHOW_DELETE_USER_MODAL, data: true }),
      )}
      {open('Added to favourites', 'kit_open_favorite', () =>
        dispatch({
          type: ActionType.OPEN_ADD_FAVORITE,
          data: { advertiser_name: shops[0]?.name ?? '', advertiser_id: shops[0]?.id ?? 0 },
        }),
      )}
      {open('Shops at one address', 'kit_open_neighbours', () => {
        // Sent before the action that shows the list, so the ids are in place when it opens. At
        // most two shops are taken; with one shop in the store the list holds one id.
        dispatch({ type: ActionType.UPDATE_NEIGHBOURS_LIST, data: shops.slice(0, 2).map((s) => s.id) });
        dispatch({ type: ActionType.SHOW_NEIGHBOURS_LIST });
      })}
      {open('Shop map', 'kit_open_map', () =>
        dispatch({ type: ActionType.SHOW_MAP_MODAL, data: { visible: true, advertiser: shops[0] } }),
      )}
      {open('Pickup information', 'kit_open_information', () =>
        dispatch({
          type: ActionType.SHOW_SPECIFIC_INFORMATION_MODAL,
          data: { visible: true, information: 'Ring at the side door, or call 04 78 28 11 60 on arrival.' },
        }),
      )}
      {open('A screen that fails', 'kit_open_crash', () => kitNavigation.navigate('Crash'))}
    </View>
  );
}

/** Every global overlay, each mounted while its flag says so, above the kit's screens. */
export function KitOverlayHost() {
  // Selects the whole slice, so the host draws again on a change to any of its fields.
  const utils = useSelector((s: RootState) => s.utils);
  // Maintenance takes the place of the other overlays rather than joining them: the flash messages
  // and the global overlays unmount, and lose their local state, until the flag clears. The hook
  // stays above this return so that it runs on both paths.
  if (utils.underMaintenance) {
    return (
      <View style={[COVER, styles.maintenance]} testID="kit_maintenance_layout">
        {utils.loading ? <Loading /> : null}
        <Maintenance />
      </View>
    );
  }
  return (
    <>
      <FlashMessageHost />
      {utils.loading ? <Loading /> : null}
      <GlobalOverlays />
    </>
  );
}

/** The shop page's place in the kit: its header's back button leaves through `goBack`. */
export function KitShopPage({ route }: { route: { params?: { id?: number } } }) {
  // Only a null or undefined id is replaced by nothing, so id 0 still reads "shop 0".
  return (
    <View style={styles.page}>
      <Header title="Shop" />
      <TextOmbrel
        h3
        style={styles.pageText}
        testId="kit_shop_page"
      >{`shop ${route.params?.id ?? ''}`}</TextOmbrel>
    </View>
  );
}

/**
 * Built once at module level. Created inside the screen, it would be a new component type on each
 * render, and React would remount everything under it.
 */
const CrashBoundary = Debug.createErrorBoundary({ FallbackComponent: ErrorFallback });

/**
 * Throws while rendering, because an error boundary catches render errors but not those of event
 * handlers. The never return type still lets it be used as an element.
 */
function FailingScreen(): never {
  throw new Error('A screen of the kit that always fails');
}

/** A screen that fails as it draws, under the boundary that shows the error screen. */
export function KitCrashScreen() {
  return (
    <CrashBoundary>
      <FailingScreen />
    </CrashBoundary>
  );
}

const styles = StyleSheet.create({
  maintenance: { backgroundColor: Colors.white, justifyContent: 'center', zIndex: 50 },
  page: { flex: 1, backgroundColor: Colors.white },
  pageText: { padding: 20 },
});
