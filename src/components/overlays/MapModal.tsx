/*
 * Shows one shop in a sheet: a small map, its name, type and address, and a button for directions.
 * Everything is read from the mapModal record of the store, and closing writes an empty record
 * back, so the component has no state of its own. The map sits in a lazily loaded chunk, with a
 * place of the same height reserved for it. Directions go through the shop's own method when it
 * has one, otherwise through openDeviceLocation.
 */
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { showMapModal } from '../../store/modals/modalsActions';
import type { AppDispatch, RootState } from '../../store/types';
import { openDeviceLocation } from '../../services/openDeviceLocation';
import { translate } from '../../services/translation';
import { Colors } from '../Colors';
import { CommerceRatingStar } from '../CommerceRatingStar';
import { CTA } from '../CTA';
import { getFontSize } from '../fontSize';
import { Padding20 } from '../Padding';
import { PopList } from '../PopList';
import { FONTS, TextOmbrel } from '../TextOmbrel';
import { useDebugRender } from '../useDebugRender';
import { lazyScreen } from '../../navigation/lazyScreen';
import { MAP_MODAL_HEIGHT, type MapModalShop } from './mapModalShop';

// The map is loaded only when a shop's map is first opened; offline its place says so.
const MapModalMap = lazyScreen(
  'MapModalMap',
  () => import('./MapModalMap'),
  (m) => m.default,
  <View style={{ height: MAP_MODAL_HEIGHT }} />,
);

/** A shop as the sheet reads it: an `Advertiser`, or a record with the same fields. */
export interface MapModalAdvertiser extends MapModalShop {
  address?: string | null;
  /**
   * May be missing: null converts to 0 and undefined to NaN, neither of which is above 3.5, so no
   * stars are drawn.
   */
  average_rating?: string | number | null;
  /**
   * Optional because a plain record has fields but not necessarily this method.
   */
  openLocation?: () => void;
}

export interface MapModalSheetState {
  visible: boolean;
  advertiser?: MapModalAdvertiser | null;
}

/** Shows a rating only above 3.5. */
export const showsRating = (rating: unknown): boolean => Number(rating) > 3.5;

/** The sheet that shows one shop on a small map, with a button for directions. */
export function MapModal() {
  useDebugRender('MapModal');
  const dispatch = useDispatch<AppDispatch>();
  const mapModal = useSelector((s: RootState) => s.modals.mapModal) as MapModalSheetState;
  const shop = mapModal.advertiser;
  // Placed after the hooks, which must run in the same order at each render. GlobalOverlays keeps
  // this component mounted, so returning null is how it stays closed; a visible flag without a
  // shop draws nothing either.
  if (!mapModal.visible || !shop) return null;

  // Replaces the whole record, which makes the next render return null.
  const close = () => dispatch(showMapModal({ visible: false, advertiser: null }));
  const directions = () => {
    // Called on the shop itself so that the method keeps its `this`.
    if (typeof shop.openLocation === 'function') shop.openLocation();
    else openDeviceLocation(shop);
  };

  // The map is keyed by shop id, so another shop gets a fresh map with its own starting region.
  // The type's label is looked up by id, as in 'advertiser_type_10' for type 10. The rating is
  // turned into a string for the stars, as it may come as a number.
  return (
    <PopList
      visible
      showRemove
      onPressRemove={close}
      onClose={close}
      bottomMargin={-40}
      title={translate('map_modal_title')}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.content} testID="map_modal">
        <Padding20>
          <TextOmbrel h4 center>
            {translate('map_modal_title')}
          </TextOmbrel>
        </Padding20>
        <View style={styles.mapPlaceholder}>
          <MapModalMap key={shop.id} shop={shop} />
        </View>
        <View style={styles.details}>
          <View style={styles.nameRow}>
            <TextOmbrel h2 bold style={styles.name} testId="map_modal_name">
              {shop.name}
            </TextOmbrel>
            {showsRating(shop.average_rating) ? (
              <CommerceRatingStar starCount={String(shop.average_rating)} />
            ) : null}
          </View>
          <TextOmbrel numberOfLines={2} color={Colors.grey} style={[styles.address, getFontSize(13)]}>
            {translate(`advertiser_type_${shop.type?.id ?? ''}`)}
            {' • '}
            <TextOmbrel underline color={Colors.grey} style={[styles.addressFont, getFontSize(13)]}>
              {shop.address}
            </TextOmbrel>
          </TextOmbrel>
          <CTA label={translate('map_modal_cta')} bold onPress={directions} testId="map_modal_directions" />
        </View>
      </KeyboardAvoidingView>
    </PopList>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 50 },
  mapPlaceholder: { height: MAP_MODAL_HEIGHT, backgroundColor: Colors.grey_light },
  details: { marginHorizontal: 28 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  name: { flex: 1 },
  address: { fontFamily: FONTS.regular, marginTop: 6, marginBottom: 20 },
  addressFont: { fontFamily: FONTS.regular },
});
