/*
 * Asks the user to confirm the deletion of the account. The cross and the cancel text only lower
 * the modal's flag in the store; the button lowers it too and then dispatches deleteAccount. The
 * modal keeps no state of its own, since GlobalOverlays mounts and unmounts it from that flag.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { deleteAccount } from '../../actions/userActions';
import { showDeleteUserModal } from '../../store/modals/modalsActions';
import type { AppDispatch } from '../../store/types';
import { translate } from '../../services/translation';
import { Colors } from '../Colors';
import { CTA } from '../CTA';
import { Images } from '../images';
import { ModalOmbrel } from '../ModalOmbrel';
import { TextOmbrel } from '../TextOmbrel';
import { useDebugRender } from '../useDebugRender';

/**
 * The confirmation of the account's deletion. It closes before the request starts, so
 * the loading overlay and the outcome show over the screen behind it.
 */
export function DeleteUserModal() {
  useDebugRender('DeleteUserModal');
  const dispatch = useDispatch<AppDispatch>();
  // Shared by all three ways out. Lowering the flag makes GlobalOverlays unmount this component.
  const close = () => dispatch(showDeleteUserModal(false));
  // Goes on after the modal is unmounted: it needs only dispatch, which belongs to the store, and
  // sets no local state that would be lost.
  const confirm = async () => {
    // Must stay ahead of the await; placed after it, the modal would cover the screen until the
    // request had settled.
    close();
    await dispatch(deleteAccount());
  };
  // isModalVisible is constant because being mounted already means being open. The button wraps
  // confirm so that its promise is dropped and the press handler returns nothing.
  return (
    <ModalOmbrel
      isModalVisible
      scrollable
      onPressRemove={close}
      testId="delete_user_modal"
      title={translate('popup_confirm_delete_user_title')}
    >
      <View style={styles.picture}>
        <Image source={Images.farewell} style={styles.farewell} />
      </View>
      <TextOmbrel t2 medium center color={Colors.blue_grey_dark_v3}>
        {translate('popup_confirm_delete_user_title')}
      </TextOmbrel>
      <TextOmbrel t2 center color={Colors.blue_grey_dark_v3} style={styles.text}>
        {translate('popup_confirm_delete_user_content')}
      </TextOmbrel>
      <CTA
        label={translate('popup_confirm_delete_user_cta')}
        bold
        onPress={() => void confirm()}
        style={styles.button}
        testId="delete_user_confirm"
      />
      <TextOmbrel
        h3
        medium
        color={Colors.corail}
        underline
        center
        style={styles.cancel}
        onPress={close}
        testId="delete_user_cancel"
      >
        {translate('cancel')}
      </TextOmbrel>
    </ModalOmbrel>
  );
}

const styles = StyleSheet.create({
  picture: { borderRadius: 100, marginBottom: 15 },
  farewell: { width: 80, height: 80, marginLeft: 15 },
  text: { marginVertical: 20 },
  button: { marginTop: 10, paddingHorizontal: 60, height: 50 },
  cancel: { marginTop: 20, paddingHorizontal: 60 },
});
