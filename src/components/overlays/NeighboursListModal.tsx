/*
 * Draws the shops held in the store's neighbours list as pressable cards and turns what the user
 * does with them into store actions. The component keeps no open or closed state: it is drawn as
 * visible for as long as it is mounted, and its closing paths all dispatch the same hide action. A
 * press on a card also records the click and moves on to the shop's page, handing over a callback
 * that shows the list again.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { addOrRemoveFavorite, eventClickAdvertiser, showNeighbours } from '../../actions/advertiserActions';
import type { AdvertiserListItem } from '../../models/advertiserCards';
import { backButton } from '../../platform/backButton';
import { ActionType } from '../../store/ActionType';
import type { AppDispatch, RootState } from '../../store/types';
import { navigateToCommerceDetails } from '../../services/navigation';
import { translate } from '../../services/translation';
import { Colors } from '../Colors';
import { CommerceItemv4 } from '../organisms/CommerceItemv4';
import { PopList } from '../PopList';
import { TextOmbrel } from '../TextOmbrel';
import { useDebugRender } from '../useDebugRender';

/** Deep equality of plain records and lists. */
export function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Without this check an empty list and an empty record would count as equal, since both have no
  // keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  // The key counts are already equal, so finding each key of one side in the other is enough; key
  // order does not matter, but the order of list items does, as their keys are indexes.
  return ka.every(
    (k) =>
      Object.hasOwn(b, k) &&
      sameContent((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

const hide = { type: ActionType.HIDE_NEIGHBOURS_LIST };

/** The shops that share one spot on the map, as cards in a sheet. */
export function NeighboursListModal() {
  useDebugRender('NeighboursListModal');
  const dispatch = useDispatch<AppDispatch>();
  // Comparing by content keeps the previous array when the store yields a new one with the same
  // shops, so that change alone does not redraw the cards.
  const shops = useSelector(
    (s: RootState) => s.advertisers.neighboursList as AdvertiserListItem[],
    sameContent,
  );

  // While the sheet is up, the back key closes it and goes nowhere else.
  useEffect(() => {
    const subscription = backButton.get().addEventListener(() => {
      dispatch(hide);
      // Returning true marks the key press as handled, so it does not also move the navigation
      // back.
      return true;
    }, 'overlay');
    // Removing the listener on unmount gives the back key back to the screen below.
    return () => subscription.remove();
  }, [dispatch]);

  const close = () => dispatch(hide);
  const press = (id: number, index: number) => {
    // The click is recorded without being awaited, so a slow request does not delay the move. The
    // sheet is hidden before navigating, or it would stay up over the shop's page.
    void dispatch(eventClickAdvertiser(id, index, 'list'));
    dispatch(hide);
    void navigateToCommerceDetails(id, index, () => void dispatch(showNeighbours()));
  };
  const pressFavorite = (id: number, index: number) =>
    void dispatch(addOrRemoveFavorite(id, index, 'list', 'from_list'));

  return (
    <PopList
      visible
      showRemove
      scrollview={false}
      safeAreaViewEnabled={false}
      onPressRemove={close}
      title={translate('neighbours_at_address')}
      onClose={close}
      modalStyle={styles.sheet}
    >
      <View style={styles.titleBox}>
        <TextOmbrel h2 center>
          {translate('neighbours_at_address')}
        </TextOmbrel>
      </View>
      <ScrollView contentContainerStyle={styles.list} testID="neighbours_list">
        {shops.map((shop, index) => (
          <CommerceItemv4
            key={shop.id}
            advertiser={shop}
            type="map"
            index={index}
            isFavoriteList={false}
            press={press}
            pressFavorite={pressFavorite}
          />
        ))}
        <View style={styles.end} />
      </ScrollView>
    </PopList>
  );
}

const styles = StyleSheet.create({
  sheet: { height: '70%', backgroundColor: 'transparent' },
  titleBox: { padding: 15, borderBottomWidth: 1, borderBottomColor: Colors.grey_v3 },
  list: { alignItems: 'center', paddingTop: 10 },
  end: { height: 40 },
});
