import { Image, SafeAreaView, StyleSheet, View } from 'react-native';
import { appRestart } from '../platform/appRestart';
import { splashScreen } from '../platform/splashScreen';
import { translate } from '../services/translation';
import { Colors } from './Colors';
import { CTA } from './CTA';
import { StartImages } from './startImages';
import { TextOmbrel } from './TextOmbrel';
import { useDebugRender } from './useDebugRender';

/** The launch screen again, then a fresh start of the app. */
export function restartApp(): void {
  splashScreen.get().show();
  appRestart.get().restart();
}

/** The screen of an unexpected failure, with a button that starts the app again. */
export function ErrorFallback() {
  useDebugRender('ErrorFallback');
  return (
    <SafeAreaView style={styles.safeArea} testID="error_fallback">
      <View style={styles.screen}>
        <Image source={StartImages.maintenance} resizeMode="contain" style={styles.picture} />
        <TextOmbrel h2 center color={Colors.blue_grey_dark_v3}>
          {translate('error_fallback_title')}
        </TextOmbrel>
        <View>
          <TextOmbrel t2 center color={Colors.grey_dark_v3}>
            {translate('error_fallback_content_1')}
          </TextOmbrel>
          <TextOmbrel t2 center color={Colors.grey_dark_v3}>
            {translate('error_fallback_content_2')}
          </TextOmbrel>
        </View>
        <CTA
          label={translate('error_fallback_button')}
          bold
          onPress={restartApp}
          testId="error_fallback_restart"
        />
      </View>
    </SafeAreaView>
  );
}

// The safe area sets its own paddings: the screen's paddings go on the view inside it.
const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: Colors.white },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    padding: 50,
    paddingTop: 0,
  },
  picture: { maxHeight: 200, maxWidth: 300, width: '100%', height: 200 },
});
