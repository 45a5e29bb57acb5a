/*
 * Tells the user about a newer version and leads to the store page that fits the device. The link
 * is built by a function of its own from the device and the build settings, then opened only after
 * the system has said it can handle it. Opening runs beside the closing of the modal, which
 * therefore goes away whatever becomes of the link. Showing the notice also stores the same
 * first-login mark as the tutorial modal.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { buildSettings } from '../../platform/buildSettings';
import { device } from '../../platform/device';
import { urlOpener } from '../../platform/urlOpener';
import { showUpdateModal } from '../../store/modals/modalsActions';
import type { AppDispatch } from '../../store/types';
import { Config } from '../../services/Config';
import { Debug } from '../../services/Debug';
import { translate } from '../../services/translation';
import { Colors } from '../Colors';
import { CTA } from '../CTA';
import { Images } from '../images';
import { ModalOmbrel } from '../ModalOmbrel';
import { TextOmbrel } from '../TextOmbrel';
import { useDebugRender } from '../useDebugRender';
import { FIRST_LOGIN_KEY } from './TutorialModal';

/**
 * Used when the build settings give no host, or an empty one.
 */
export const DEFAULT_IOS_STORE_HOST = 'apps.apple.com';
/**
 * Replaced as a whole by the setting, which may be written with or without its leading slash.
 */
export const DEFAULT_IOS_STORE_PAGE_PATH = '/app/ombrel';

/** The app's page in the store of the device: Apple's on iOS, Google Play elsewhere (Huawei included). */
export function storeLink(): string {
  const d = device.get();
  // Anything that is not iOS takes this branch, the web included, and needs only the application
  // id.
  if (d.os !== 'ios') return `market://details?id=${d.applicationId}`;
  const settings = buildSettings.get();
  // The || operator makes an empty setting fall back to the default as well as a missing one.
  const host = settings.get('IOS_STORE_HOST') || DEFAULT_IOS_STORE_HOST;
  const path = settings.get('IOS_STORE_PAGE_PATH') || DEFAULT_IOS_STORE_PAGE_PATH;
  const id = settings.get('IOS_STORE_APP_ID');
  return `itms-apps://${host}${path.startsWith('/') ? path : `/${path}`}${id ? `/id${id}` : ''}`;
}

/** Opens the store's page when the system can; a failure of the check is only logged. */
async function openStorePage(): Promise<void> {
  const link = storeLink();
  try {
    // When the answer is no, nothing is opened and nothing is logged. Awaiting the opening keeps
    // its rejection inside this try too.
    if (await urlOpener.get().canOpenURL(link)) await urlOpener.get().openURL(link);
  } catch (e) {
    Debug.log('update link', e);
  }
}

/** The notice of a newer version of the app, with the way to the store. */
export function UpdateModal() {
  useDebugRender('UpdateModal');
  const dispatch = useDispatch<AppDispatch>();
  const close = () => dispatch(showUpdateModal(false));

  // Runs once per mount, so the mark is stored even if the user puts the update off.
  useEffect(() => {
    Config.setItem(FIRST_LOGIN_KEY, '0').catch((e: unknown) => void Debug.notify(e));
  }, []);

  // The opening is started but not awaited, so the modal closes in the same press.
  const update = () => {
    void openStorePage();
    close();
  };

  return (
    <ModalOmbrel
      isModalVisible
      onPressRemove={close}
      testId="update_modal"
      title={translate('modal_update_title')}
    >
      <View style={styles.picture}>
        <Image source={Images.update_app} />
      </View>
      <TextOmbrel t2 medium center color={Colors.blue_grey_dark_v3}>
        {translate('modal_update_title')}
      </TextOmbrel>
      <TextOmbrel t1 center color={Colors.blue_grey_dark_v3} style={styles.text}>
        {translate('modal_update_content')}
      </TextOmbrel>
      <CTA
        label={translate('update')}
        bold
        onPress={update}
        style={styles.button}
        testId="update_modal_update"
      />
      <TextOmbrel
        t2
        color={Colors.corail}
        underline
        center
        style={styles.later}
        onPress={close}
        testId="update_modal_later"
      >
        {translate('modal_update_later')}
      </TextOmbrel>
    </ModalOmbrel>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: Colors.blue_v3, borderRadius: 100, padding: 5, marginBottom: 15 },
  text: { marginVertical: 20 },
  button: { paddingHorizontal: 60, height: 50 },
  later: { marginTop: 20 },
});
