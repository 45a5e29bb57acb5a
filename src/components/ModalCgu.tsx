/*
 * Draws the dialog that asks for the new terms to be accepted, with one button and two links
 * inside the text. Accepting dispatches the approval, and a link hides the dialog, opens a web
 * page and hands over a callback that shows it again. The component keeps no visibility of its
 * own: it sends actions to the store and reads back only the loading flag.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { approveCguUpdate } from '../actions/userActions';
import { hideCguModal, showCguModal } from '../store/modals/modalsActions';
import type { AppDispatch, RootState } from '../store/types';
import { showError } from '../services/FlashMessage';
import { navigateToGenericWebview } from '../services/navigation';
import { translate } from '../services/translation';
import { Colors } from './Colors';
import { CTA } from './CTA';
import { Images } from './images';
import { Loading } from './Loading';
import { ModalOmbrel } from './ModalOmbrel';
import { TextOmbrel } from './TextOmbrel';
import { useDebugRender } from './useDebugRender';

/**
 * Asks a signed-in user to accept the changed terms of use. It stays up while mounted;
 * reading the terms or the privacy policy hides it until the user comes back.
 */
export function ModalCgu() {
  useDebugRender('ModalCgu');
  const dispatch = useDispatch<AppDispatch>();
  // The flag is shared by the app, so the overlay appears for whatever turned loading on, not just
  // for the acceptance.
  const loading = useSelector((s: RootState) => s.utils.loading);

  // Takes translation keys, not texts: they are translated at the moment of the press.
  const openPage = (urlKey: string, titleKey: string) => {
    // Sent before navigating, so the dialog is not left lying over the page being opened.
    dispatch(hideCguModal());
    try {
      // The callback holds only the store's dispatch, so it still works if hiding has unmounted
      // this component in the meantime.
      navigateToGenericWebview(translate(urlKey), translate(titleKey), () => dispatch(showCguModal()));
    } catch {
      showError('Erreur');
    }
  };

  // Visibility is fixed on and the cross is off, so the dialog itself offers no way to dismiss it
  // without accepting or opening one of the pages.
  return (
    <ModalOmbrel isModalVisible showClose={false} testId="modal_cgu" title={translate('cgu_title_update')}>
      <View style={styles.picture}>
        <Image source={Images.cgu_update} />
      </View>
      <TextOmbrel h3 center style={styles.title}>
        {translate('cgu_title_update')}
      </TextOmbrel>
      <TextOmbrel center style={styles.paragraph}>
        {translate('cgu_first_text')}{' '}
        <TextOmbrel
          color={LINK_COLOR}
          bold
          underline
          style={styles.link}
          onPress={() => openPage('signup_url_termofuser', 'profil_our_cgu')}
          testId="cgu_terms_link"
        >
          {translate('cgu_auto_accept_1')}
        </TextOmbrel>{' '}
        {translate('cgu_link_text')}{' '}
        <TextOmbrel
          color={LINK_COLOR}
          bold
          underline
          style={styles.link}
          onPress={() => openPage('signup_url_privacy', 'Profil_our_policy')}
          testId="cgu_privacy_link"
        >
          {translate('cgu_auto_accept_3')}
        </TextOmbrel>
      </TextOmbrel>
      <CTA
        label={translate('back_home')}
        bold
        onPress={() => dispatch(approveCguUpdate())}
        style={styles.button}
        testId="cgu_accept"
      />
      {loading ? <Loading /> : null}
    </ModalOmbrel>
  );
}

// The links read on white at a contrast above 4.5:1; the pale pink of the picture's disc did not.
const LINK_COLOR = Colors.grey_dark;

/**
 * Declared after the component, like the link colour above, which works because both are read only
 * at render time, once the module has finished loading.
 */
const styles = StyleSheet.create({
  picture: { backgroundColor: Colors.pink_v3, borderRadius: 100, padding: 5 },
  title: { paddingVertical: 10, paddingHorizontal: 20 },
  paragraph: { marginTop: 10, marginBottom: 30 },
  link: { position: 'relative', top: -3 },
  button: { paddingHorizontal: 60, height: 50 },
});
