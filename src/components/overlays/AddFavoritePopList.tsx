/*
 * Confirms, in a sheet, the favourite whose name and id sit in the modals slice of the store. Two
 * local states drive it: one keeps the sheet open, the other holds the position of the
 * notification switch. The cross and the button only lower the local flag, while the store is told
 * through the sheet's onClose. The switch is the one control here that dispatches a change to the
 * favourite itself.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { toggleFavorite } from '../../actions/advertiserActions';
import { closePopListAddFavorite } from '../../store/modals/modalsActions';
import type { AppDispatch, RootState } from '../../store/types';
import { plainText, translate, translatef } from '../../services/translation';
import { applyCorail } from '../../services/textMarkup';
import { Colors } from '../Colors';
import { CTA } from '../CTA';
import { Images } from '../images';
import { Padding20 } from '../Padding';
import { PopList } from '../PopList';
import { TextOmbrel } from '../TextOmbrel';
import { ToggleSwitchOmbrel } from '../ToggleSwitchOmbrel';
import { useDebugRender } from '../useDebugRender';

/**
 * The sheet that confirms a shop just added to the favourites and offers to be told when
 * it has baskets. Whatever closes it, the favourite stays; only the notifications may change.
 */
export function AddFavoritePopList() {
  useDebugRender('AddFavoritePopList');
  const dispatch = useDispatch<AppDispatch>();
  const name = useSelector((s: RootState) => s.modals.add_favorite_name);
  const id = useSelector((s: RootState) => s.modals.add_favorite_id);
  // Starts at true because mounting is the opening: GlobalOverlays mounts this sheet only while
  // the stored name is a non-empty string.
  const [shown, setShown] = useState(true);
  // The switch starts on without reading the store, and nothing is sent until it is pressed.
  const [notify, setNotify] = useState(true);

  const hide = () => setShown(false);
  const switchNotifications = () => {
    // Computed once so that the switch and the request agree: the first press gives false to both.
    // After setNotify, notify would still hold the old value of this render.
    const next = !notify;
    setNotify(next);
    // Not awaited, so the switch moves at once and does not wait for the outcome.
    void dispatch(toggleFavorite(id, next, 'from_list'));
  };

  return (
    <PopList
      visible={shown}
      showRemove
      onPressRemove={hide}
      title={plainText(translatef('notification_poplist_title', { name }))}
      onClose={() => closePopListAddFavorite(dispatch)}
    >
      <Padding20 testId="add_favorite_poplist">
        <View style={styles.center}>
          <Image source={Images.notification} />
        </View>
        <TextOmbrel h2 bold center testId="add_favorite_title">
          {applyCorail(translatef('notification_poplist_title', { name }), { h2: true, bold: true })}
        </TextOmbrel>
        <View style={styles.box}>
          <ToggleSwitchOmbrel
            title={translate('notification_poplist_switch_label')}
            checked={notify}
            onChange={switchNotifications}
            testId="add_favorite_switch"
          />
        </View>
        <CTA label={translate('valid')} onPress={hide} style={styles.button} testId="add_favorite_valid" />
      </Padding20>
    </PopList>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  box: {
    borderWidth: 1,
    borderColor: Colors.grey_v3,
    borderRadius: 8,
    padding: 20,
    marginTop: 30,
    marginBottom: 5,
  },
  button: { marginBottom: 20 },
});
