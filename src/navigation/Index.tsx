// The root component: runs the start-up, then fills the screen with the layout the
// session calls for, and keeps every app-wide listener for as long as the app lives.
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector, useStore } from 'react-redux';
import { ErrorFallback } from '../components/ErrorFallback';
import { Loading } from '../components/Loading';
import { Maintenance } from '../components/Maintenance';
import { FlashMessageHost } from '../platform/flashMessage';
import { Debug } from '../services/Debug';
import { navigationRef } from '../services/navigation';
import { ScreenDimension } from '../services/ScreenDimension';
import { checkAppUpdated, createJwtByUser, loadUserInfos, reloadUserInfos } from '../services/Session';
import type { RootState } from '../store/types';
import {
  initialRootView,
  RootController,
  type RootStore,
  type RootView,
  type SessionActions,
} from './RootController';
import { whenSettled } from './lazyScreen';
import { overlaysWanted } from './overlaysWanted';
import { AdvertiserNavigationStack, LoginNavigationStack, MainOverlays, NavigationStack } from './screens';

const viewReducer = (state: RootView, patch: Partial<RootView>): RootView => {
  for (const key of Object.keys(patch) as (keyof RootView)[]) {
    if (state[key] !== patch[key]) return { ...state, ...patch };
  }
  return state;
};

/** The layout while the maintenance flag is set: the maintenance screen, the loading overlay above it. */
function MaintenanceLayout({ loading }: { loading: boolean }) {
  return (
    <View style={styles.centered} testID="layout_maintenance">
      <Maintenance />
      {loading ? <Loading /> : null}
    </View>
  );
}

/** True from the frame after the first drawing of a layout on: what can wait comes then. */
function useAfterFirstDrawing(active: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!active || after) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [active, after]);
  return after;
}

/** What tells the root that the first screen has settled; tests may hand their own. */
let overlaysSettled: () => Promise<void> = whenSettled;

export function setOverlaysSettled(settled: () => Promise<void>): void {
  overlaysSettled = settled;
}

/**
 * True from the first moment the global overlays are wanted or the first screen has settled,
 * after its first drawing, and from then on: none of them shows at the start, so their code
 * comes after what the first screen needs, unless the store asks for one sooner.
 */
function useOverlaysLoaded(active: boolean, wanted: boolean): boolean {
  const drawn = useAfterFirstDrawing(active);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!drawn || settled) return undefined;
    let live = true;
    void overlaysSettled().then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, [drawn, settled]);
  const loaded = useRef(false);
  if (drawn && (wanted || settled)) loaded.current = true;
  return loaded.current;
}

/** A screen that throws shows the error screen in place of the main container. */
const MainErrorBoundary = Debug.createErrorBoundary({ FallbackComponent: ErrorFallback });

/** The session actions the start-up runs. */
const SESSION: SessionActions = { createJwtByUser, reloadUserInfos, loadUserInfos, checkAppUpdated };

export function Index() {
  const store = useStore<RootState>() as unknown as RootStore;
  const [view, setView] = useReducer(viewReducer, initialRootView);
  const controller = useRef<RootController | null>(null);
  if (!controller.current) controller.current = new RootController(store, setView, SESSION);
  const root = controller.current;
  const insets = useSafeAreaInsets();
  // The three flags it draws from, each on its own: any other change of the slice would
  // otherwise draw the root again.
  const logged = useSelector((s: RootState) => s.utils.logged);
  const underMaintenance = useSelector((s: RootState) => s.utils.underMaintenance);
  const loading = useSelector((s: RootState) => s.utils.loading);
  const isAdvertiser = useSelector((s: RootState) => s.config.isAdvertiser);
  const mainShown = view.isLoadingComplete && !underMaintenance && logged;
  const wanted = useSelector(overlaysWanted);
  const overlays = useOverlaysLoaded(mainShown, wanted);

  // Once: the start-up and the listeners live as long as the root. Begun as soon as the root
  // is in the page rather than a frame later: the first screen waits on it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: run once, with the insets of the first drawing
  useLayoutEffect(() => {
    void root.startUp(insets);
    return () => root.teardown();
  }, []);

  useEffect(() => {
    ScreenDimension.setInsets(insets);
  }, [insets]);

  useEffect(() => {
    if (!view.isLoadingComplete) return;
    root.firstDrawn();
    void root.afterFirstDraw();
  }, [view.isLoadingComplete, root]);

  const wasLogged = useRef(logged);
  useEffect(() => {
    const was = wasLogged.current;
    if (was === logged) return;
    wasLogged.current = logged;
    void root.onLoggedChange(was, logged, view.postConnexionShowed);
  }, [logged, view.postConnexionShowed, root]);

  // The navigators are kept as they are while the root draws again for its own state (the
  // overlays coming, the loading flag, the strip's colour): none of it changes a screen, and
  // drawing every screen again costs the first screen a frame.
  const mainStack = useMemo(
    () => (
      <NavigationStack
        navigationRef={navigationRef}
        defaultScreen={view.postConnexionShowed ? 'HomeTabNav' : 'PostConnexion'}
        onStateChange={root.onMainStateChange}
        onReady={root.onMainReady}
      />
    ),
    [view.postConnexionShowed, root],
  );
  const loginStack = useMemo(
    () => <LoginNavigationStack navigationRef={navigationRef} onStateChange={root.onLoginStateChange} />,
    [root],
  );

  if (!view.isLoadingComplete) return <View style={styles.fill} />;
  if (underMaintenance) return <MaintenanceLayout loading={loading} />;
  if (!logged && isAdvertiser) {
    return (
      <View style={styles.fill} testID="layout_advertiser">
        <AdvertiserNavigationStack navigationRef={navigationRef} />
      </View>
    );
  }
  if (!logged) {
    return (
      <View style={styles.fill} testID="layout_signed_out">
        {loginStack}
        <FlashMessageHost />
        {loading ? <Loading /> : null}
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="layout_main">
      <View
        style={[
          styles.strip,
          { height: ScreenDimension.insets.top, backgroundColor: view.safeAreaHeaderColor },
        ]}
        testID="safe_area_strip"
      />
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        <MainErrorBoundary>{mainStack}</MainErrorBoundary>
        <FlashMessageHost />
        {loading ? <Loading /> : null}
        {overlays ? <MainOverlays onPressRemove={root._pressRemoveModal} /> : null}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  strip: { position: 'absolute', top: 0, left: 0, right: 0 },
});
