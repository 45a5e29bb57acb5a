import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';
import illustration from '../../../resources/png/img-illu-geolocalisation.svg?no-inline';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { TextOmbrel } from '../../components/TextOmbrel';
import { useDebugRender } from '../../components/useDebugRender';
import { Config } from '../../services/Config';
import { Debug } from '../../services/Debug';
import { requestPermission } from '../../services/location/positionRequests';
import { navigateToHomeTabNav } from '../../services/navigation';
import type { MainScreenProps } from '../../services/routes';
import { ScreenDimension } from '../../services/ScreenDimension';
import { SESSION_KEYS } from '../../services/Session';
import { translate } from '../../services/translation';
import { showTutorialModal } from '../../store/modals/modalsActions';
import type { AppDispatch } from '../../store/types';

/** The illustration is drawn 300 by 246. */
const ILLUSTRATION = { width: 300, height: 246 };

/**
 * The first screen after a first sign-in on the device: why the app wants the position,
 * and the two ways on, the location question or an address chosen by hand. It is marked
 * shown as soon as it shows, so that the next start opens on the tabs.
 */
export function PostConnexion({ navigation }: Partial<MainScreenProps<'PostConnexion'>>) {
  useDebugRender('PostConnexion');
  const dispatch = useDispatch<AppDispatch>();
  useEffect(() => {
    Config.setItem(Config.KEY.POST_CONNEXION_SHOWED, '1').catch((e: unknown) => void Debug.notify(e));
  }, []);

  const height = Math.min(ScreenDimension.screenHeight * 0.3, ILLUSTRATION.height);
  const width = (height * ILLUSTRATION.width) / ILLUSTRATION.height;

  const pressGeoloc = async () => {
    try {
      // The answer is the home tab's to read; a refusal leads there all the same.
      await requestPermission();
    } catch (e) {
      void Debug.notify(e);
    }
    navigateToHomeTabNav();
    if ((await Config.getItem(SESSION_KEYS.FIRST_LOGIN)) === '1') dispatch(showTutorialModal(true));
  };

  const pressAddress = () => {
    // A new search address; once chosen, the finder resets the stack to the tabs.
    navigation?.navigate('AddressFinder', {
      addressId: -1,
      resetBackStack: true,
      hidePositionAndSaved: false,
    });
    dispatch(showTutorialModal(true));
  };

  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={{ uri: illustration, ...ILLUSTRATION }}
          style={{ width, height, alignSelf: 'center' }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <TextOmbrel h1_5 bold center>
          {translate('post_login_title')}
        </TextOmbrel>
        <TextOmbrel t2 center color={Colors.grey_dark_v3}>
          {translate('post_login_content')}
        </TextOmbrel>
        <View style={styles.buttons}>
          <CTA
            label={translate('post_login_press_geoloc')}
            color={Colors.corail}
            bold
            onPress={() => void pressGeoloc()}
            testId="post_connexion_continue"
          />
          <CTA
            label={translate('post_login_press_address')}
            color={Colors.corail}
            outline
            bold
            onPress={pressAddress}
            testId="post_connexion_address"
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32, gap: 20 },
  buttons: { alignItems: 'center', gap: 4, marginTop: 12 },
});
