/*
 * Offers the guided tour in a modal with an accept and a refuse button. Showing it is enough to
 * store the first-login mark, whichever button is pressed afterwards. Both buttons close it
 * through the store; accepting also saves the progress step, sends the tracking event and opens
 * the carousel, none of which is waited for.
 */
import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import { useDispatch } from 'react-redux';
import { updateUserAndSyncAPI } from '../../actions/userActions';
import { customerMessaging } from '../../platform/tracking';
import { showTutorialModal } from '../../store/modals/modalsActions';
import type { AppDispatch } from '../../store/types';
import { Config } from '../../services/Config';
import { DataTracker } from '../../services/tracker';
import { Debug } from '../../services/Debug';
import { translate } from '../../services/translation';
import { Colors } from '../Colors';
import { CTA } from '../CTA';
import { Images } from '../images';
import { ModalOmbrel } from '../ModalOmbrel';
import { Padding20 } from '../Padding';
import { TextOmbrel } from '../TextOmbrel';
import { useDebugRender } from '../useDebugRender';

/**
 * UpdateModal imports this key and writes the same value, so both modals share one stored mark.
 * Renaming the string would leave values already stored under the old name unread.
 */
export const FIRST_LOGIN_KEY = 'firstLogin';

/** The offer of the support chat's guided tour, after the first sign-in. */
export function TutorialModal() {
  useDebugRender('TutorialModal');
  const dispatch = useDispatch<AppDispatch>();

  // The empty dependency list makes this run once per mount. A failed write is reported and leaves
  // the modal usable.
  useEffect(() => {
    Config.setItem(FIRST_LOGIN_KEY, '0').catch((e: unknown) => void Debug.notify(e));
  }, []);

  // Closing comes first, so the modal goes at once even if a later step is slow or fails.
  const accept = () => {
    dispatch(showTutorialModal(false));
    void dispatch(updateUserAndSyncAPI({ progress_tuto: true }));
    void DataTracker.eventTuto('Pop up');
    // The carousel's id comes from the translations, so it can differ by language. A rejection is
    // only logged, as the modal is already closed by then.
    customerMessaging
      .get()
      .presentCarousel(translate('intercom_carousel_id'))
      .catch((e: unknown) => Debug.log('presentCarousel', e));
  };

  return (
    <ModalOmbrel
      isModalVisible
      showClose={false}
      testId="tutorial_modal"
      title={translate('tuto_modal_title')}
    >
      <Image source={Images.tutorial} style={styles.picture} />
      <Padding20 notBottom>{null}</Padding20>
      <TextOmbrel h1 center>
        {translate('tuto_modal_title')}
      </TextOmbrel>
      <Padding20>{null}</Padding20>
      <TextOmbrel t2 bold color={Colors.grey_dark_v3} lineHeight={24} center>
        {translate('tuto_modal_text')}
      </TextOmbrel>
      <Padding20>{null}</Padding20>
      <CTA
        label={translate('tuto_modal_accept')}
        bold
        onPress={accept}
        style={styles.accept}
        testId="tutorial_accept"
      />
      <CTA
        label={translate('tuto_modal_refuse')}
        bold
        outline
        onPress={() => dispatch(showTutorialModal(false))}
        testId="tutorial_refuse"
      />
    </ModalOmbrel>
  );
}

const styles = StyleSheet.create({
  picture: { width: 100, height: 100 },
  accept: { marginBottom: 5 },
});
