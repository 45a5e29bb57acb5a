/*
 * Draws the welcome screen: logo, a carousel loaded on demand, and below it the buttons for
 * signing up and signing in and a link for partner stores. The carousel shares its position
 * through a ref, read only when sign-up is pressed, so that the sign-up call knows which slide was
 * showing. Labels and the link's address come from the translations and so follow the language.
 */
import { Suspense, useRef } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import loginLogo from '../../../resources/png/ombrel_login_logo.svg?no-inline';
import type { CarouselHandle } from '../../components/CarouselOmbrel';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { TextOmbrel } from '../../components/TextOmbrel';
import { testID, testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import { device } from '../../platform/device';
import { DataTracker } from '../../services/tracker';
import { lazyScreen } from '../../navigation/lazyScreen';
import { navigateToGenericWebview, navigateToSignin, navigateToSignup } from '../../services/navigation';
import { translate } from '../../services/translation';

/** An underlined link that opens its page in the app, under the page's title. */
export function WebviewLink({
  url,
  label,
  testId,
  onPress,
}: {
  url: string;
  label: string;
  /**
   * Serves three times: as the visible text, the accessibility label and the title of the opened
   * page.
   */
  testId?: string;
  onPress?: () => void;
}) {
  return (
    <TouchableOpacity
      style={styles.link}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => {
        // Runs before the page opens and is not awaited, so slow tracking does not hold up the
        // navigation.
        onPress?.();
        navigateToGenericWebview(url, label, undefined, false, null, true);
      }}
    >
      <TextOmbrel t2 underline center color={Colors.blue_grey_dark_v3} selectable={false} {...testID(testId)}>
        {label}
      </TextOmbrel>
    </TouchableOpacity>
  );
}

// Offline its place stays empty until its code can be fetched: the ways in stay usable.
const WelcomeCarousel = lazyScreen(
  'WelcomeCarousel',
  () => import('./parts/WelcomeCarousel'),
  (m) => m.WelcomeCarousel,
  null,
);

/** The welcome screen: what the service is, and the ways in. */
export function Login() {
  useDebugRender('Login');
  // Stays null until the carousel's code has loaded and mounted. Sign-up then falls back to slide
  // 0; after one swipe from the first slide it passes 1.
  const carousel = useRef<CarouselHandle>(null);
  const d = device.get();
  // On an iOS tablet the 180 by 56 logo is drawn at 270 by 84; other devices, Android tablets
  // included, keep the base size.
  const logoScale = d.os === 'ios' && d.isTablet() ? 1.5 : 1;
  // Suspense wraps the carousel alone, so while its code loads the logo and the buttons are
  // already drawn and usable.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <Image
        source={{ uri: loginLogo, width: 180, height: 56 }}
        style={[styles.logo, { width: 180 * logoScale, height: 56 * logoScale }]}
        accessibilityLabel="Ombrel"
        resizeMode="contain"
      />
      <View style={styles.carousel}>
        <Suspense fallback={null}>
          <WelcomeCarousel ref={carousel} />
        </Suspense>
      </View>
      <View style={styles.bottom}>
        <CTA
          label={translate('login_inscription')}
          color={Colors.corail}
          bold
          onPress={() => navigateToSignup('welcome page', carousel.current?.getCurrentIndex().current ?? 0)}
          testId={testIds.login_signup}
        />
        <CTA
          label={translate('login_signin')}
          color={Colors.corail}
          outline
          bold
          onPress={navigateToSignin}
          testId={testIds.login_signin}
        />
        <WebviewLink
          url={translate('login_become_store_url')}
          label={translate('login_become_store')}
          testId={testIds.login_become_store}
          onPress={() => void DataTracker.eventClickBannerTemporary()}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * `flex: 1` on the carousel's box takes up the free height even when empty, which keeps the
 * buttons at the bottom from jumping when the slides appear.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  logo: { alignSelf: 'center', marginTop: 16 },
  carousel: { flex: 1, justifyContent: 'center' },
  bottom: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 16, gap: 4 },
  link: { alignSelf: 'center', maxWidth: 400, paddingVertical: 10, paddingHorizontal: 12 },
});
