import { memo, type Ref, useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import {
  addOrRemoveFavorite,
  eventClickAdvertiser,
  requestShopDetailsEarly,
  showNeighboursList,
} from '../../../actions/advertiserActions';
import { CarouselOmbrel, type CarouselHandle } from '../../../components/CarouselOmbrel';
import { Colors } from '../../../components/Colors';
import { CTA } from '../../../components/CTA';
import { CommerceItemv4, CommerceItemWidths } from '../../../components/organisms/CommerceItemv4';
import { TextOmbrel } from '../../../components/TextOmbrel';
import { testID, testIds } from '../../../components/testIds';
import { useDebugRender } from '../../../components/useDebugRender';
import type { AdvertiserListItem, MapListEntry, NeighboursGroupItem } from '../../../models/advertiserCards';
import { device } from '../../../platform/device';
import { navigateToCommerceDetails } from '../../../services/navigation';
import { ScreenDimension } from '../../../services/ScreenDimension';
import { translate } from '../../../services/translation';
import type { AppDispatch, RootState } from '../../../store/types';
import type { AnimationValue } from './animationValue';
import { MapPictures } from './mapPictures';

export interface CommercesListMapCarouselHandle {
  /** Scrolls the row to that entry, animated unless told otherwise; reports nothing. */
  moveToIndex(index: number, animated?: boolean): void;
}

export interface CommercesListMapCarouselProps {
  style?: StyleProp<ViewStyle>;
  /** The entry the user scrolled to. */
  onSnapToItem?: (
    id: number,
    latitude: number | string | undefined,
    longitude: number | string | undefined,
  ) => void;
  animatedPosition?: AnimationValue;
  carouselTranslation?: AnimationValue;
  carouselOpacity?: AnimationValue;
  ref?: Ref<CommercesListMapCarouselHandle>;
}

const isGroup = (e: MapListEntry): e is NeighboursGroupItem =>
  Array.isArray((e as NeighboursGroupItem).neighboursAdvertisersId);

// Two markers can stand for the same id only if the list repeats a shop; ids are unique
// otherwise, group ids included (they are negative), so the id alone keys a card.
const keyOf = (e: MapListEntry) => String(e.id);

/** The row of shop cards over the bottom of the map, one per marker, in the markers' order. */
export function CommercesListMapCarousel({
  style,
  onSnapToItem,
  animatedPosition,
  carouselTranslation,
  carouselOpacity,
  ref,
}: CommercesListMapCarouselProps) {
  useDebugRender('CommercesListMapCarousel');
  const dispatch = useDispatch<AppDispatch>();
  const entries = useSelector((s: RootState) => s.advertisers.advertisersMap, shallowEqual);
  const carousel = useRef<CarouselHandle>(null);
  const snapped = useRef(onSnapToItem);
  snapped.current = onSnapToItem;

  useImperativeHandle(ref, () => ({
    moveToIndex(index, animated = true) {
      carousel.current?.scrollToIndex({ index, animated });
    },
  }));

  const press = useCallback(
    (id: number, index: number) => {
      dispatch(requestShopDetailsEarly(id));
      void dispatch(eventClickAdvertiser(id, index, 'map'));
      void navigateToCommerceDetails(id, index);
    },
    [dispatch],
  );
  const pressFavorite = useCallback(
    (id: number, index: number) => {
      void dispatch(addOrRemoveFavorite(id, index, 'map', 'map'));
    },
    [dispatch],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: MapListEntry; index: number }) =>
      isGroup(item) ? (
        <NeighboursItem neighboursId={item.neighboursAdvertisersId} />
      ) : (
        <CommerceItemv4
          advertiser={item as AdvertiserListItem}
          type="map"
          index={index}
          isFavoriteList={false}
          press={press}
          pressFavorite={pressFavorite}
        />
      ),
    [press, pressFavorite],
  );
  const onSnap = useCallback((item: MapListEntry) => {
    snapped.current?.(item.id, item.latitude, item.longitude);
  }, []);

  const animation = useCarouselAnimation(animatedPosition, carouselTranslation, carouselOpacity);

  return (
    <Animated.View style={[style, animation]} {...testID(testIds.map_carousel)}>
      <CarouselOmbrel
        ref={carousel}
        data={entries}
        renderItem={renderItem}
        keyExtractor={keyOf}
        itemWidthIncludingPadding={CommerceItemWidths.itemWidthIncludingPadding}
        itemFirstEndPadding={CommerceItemWidths.itemFirstEndPadding}
        onSnapToItem={onSnap}
      />
    </Animated.View>
  );
}

const useNativeDriver = Platform.OS !== 'web';

/** Where the resting opacity is read from the position value: 0 at 70 % of the usable height, 1 at all of it. */
export function restingOpacity(position: number, usableScreenHeight: number): number {
  const top = usableScreenHeight - ScreenDimension.tabbarHeight - ScreenDimension.bottomSheetMin;
  const from = 0.7 * usableScreenHeight - ScreenDimension.tabbarHeight - ScreenDimension.bottomSheetMin;
  if (top === from) return 1;
  return Math.max(0, Math.min(1, (position - from) / (top - from)));
}

/**
 * The fade and the slide of the row. The timed parts run on the animation driver; only
 * the three values' changes reach this code.
 */
function useCarouselAnimation(
  position: AnimationValue | undefined,
  translation: AnimationValue | undefined,
  opacityTarget: AnimationValue | undefined,
) {
  // Starting from the targets: a row that starts hidden does not fade out first.
  const opacity = useRef(
    new Animated.Value(opacityTarget && opacityTarget.value !== 1 ? opacityTarget.value : 1),
  ).current;
  const translateY = useRef(new Animated.Value(translation?.value ?? 0)).current;
  const usable = useRef(ScreenDimension.usableScreenHeight).current;
  useEffect(() => {
    if (!position) return;
    const apply = () => {
      const target = opacityTarget?.value ?? 1;
      if (target !== 1) {
        Animated.timing(opacity, {
          toValue: target,
          duration: 200,
          easing: Easing.out(Easing.quad),
          useNativeDriver,
        }).start();
      } else {
        opacity.stopAnimation();
        opacity.setValue(restingOpacity(position.value, usable));
      }
      Animated.timing(translateY, {
        toValue: translation?.value ?? 0,
        duration: 400,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start();
    };
    apply();
    const off = [position, translation, opacityTarget].map((v) => v?.subscribe(apply));
    return () => {
      for (const o of off) o?.();
    };
  }, [position, translation, opacityTarget, opacity, translateY, usable]);
  return useMemo(
    () => (position ? { opacity, transform: [{ translateY }] } : null),
    [position, opacity, translateY],
  );
}

export interface NeighboursItemProps {
  neighboursId: number[];
}

/** The card that stands for several shops at one spot: it opens the list of those shops. */
export const NeighboursItem = memo(function NeighboursItem({ neighboursId }: NeighboursItemProps) {
  useDebugRender('NeighboursItem');
  const dispatch = useDispatch<AppDispatch>();
  const open = useCallback(() => {
    void dispatch(showNeighboursList(neighboursId));
  }, [dispatch, neighboursId]);
  const d = device.get();
  const tablet = d.os === 'ios' && d.isTablet();
  return (
    // The button inside is the element a screen reader stops at; the card only widens the target.
    <Pressable
      onPress={open}
      accessible={false}
      style={[styles.card, { width: tablet ? '70%' : CommerceItemWidths.itemWidth }]}
      {...testID(testIds.neighbours_item)}
    >
      <MapPictures.BigNeighbours />
      <TextOmbrel h4 center color={Colors.black_v3} style={styles.title}>
        {translate('neighbours_item_title')}
      </TextOmbrel>
      <CTA
        small
        label={translate('advertiser_show_more')}
        onPress={open}
        iconRight={<MapPictures.ArrowDownWhite />}
        svgIcon
        style={styles.button}
        testId={testIds.neighbours_item_more}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    height: 153,
    marginHorizontal: 7.5,
    borderRadius: 8,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  title: { marginTop: 6, marginBottom: 8 },
  button: { height: 30, paddingHorizontal: 14 },
});
