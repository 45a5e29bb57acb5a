/*
 * Draws the buttons for the four sign-up ways, each one a choice of label, icon, colours and test
 * id handed to a shared full-width button. The `disable` flag travels down as `useOver` and
 * changes only the look, so the press handler supplied by the screen must itself decide whether to
 * go on. Facebook and e-mail are drawn unconditionally, Apple after an immediate support check,
 * and Google once an asynchronous check has answered yes.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Colors } from '../../../components/Colors';
import { CTA } from '../../../components/CTA';
import { testID } from '../../../components/testIds';
import { useDebugRender } from '../../../components/useDebugRender';
import { mobileServices } from '../../../platform/mobileServices';
import { signInProviders } from '../../../platform/signInProviders';
import { Circle, Path, Rect, Svg } from '../../../platform/vector';
import { translate } from '../../../services/translation';

/** The veil of a button that looks disabled but still reports its press. */
export const VEIL_COLOR = '#C4C4C480';

export interface CTAWithOverProps {
  label: string;
  onPress: () => void;
  /**
   * Affects the look only: the shadow goes and the veil is laid on top, while `onPress` stays
   * connected.
   */
  useOver?: boolean;
  iconLeft?: ReactNode;
  /**
   * The colour of the label; CTA's own `color` prop receives `backgroundColor` instead.
   */
  color?: string;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testId?: string;
}

/** The full-width button of the sign-up ways: raised, or veiled when `useOver`. */
export function CTAWithOver({
  label,
  onPress,
  useOver = false,
  iconLeft,
  color = Colors.white,
  backgroundColor = Colors.corail,
  style,
  testId,
}: CTAWithOverProps) {
  useDebugRender('CTAWithOver');
  // The veil comes after the button so that it paints over it, and the shadow is dropped while it
  // shows. A white background also gets a thin border, which would otherwise be hard to tell from
  // a white page. With a test id of `signup_button_google` the veil is found as
  // `signup_button_google_veil`; without one it gets none.
  return (
    <View style={[styles.row, useOver ? null : styles.raised, style]}>
      <CTA
        label={label}
        onPress={onPress}
        color={backgroundColor}
        bold
        svgIcon
        iconLeft={iconLeft ? <View style={styles.icon}>{iconLeft}</View> : undefined}
        labelStyle={{ color }}
        style={[styles.button, backgroundColor === Colors.white ? styles.outlined : null]}
        testId={testId}
      />
      {/* The veil lets presses through to the button, whose handler decides what they mean. */}
      {useOver ? (
        <View pointerEvents="none" style={styles.veil} {...testID(testId ? `${testId}_veil` : undefined)} />
      ) : null}
    </View>
  );
}

export interface SignupButtonProps {
  onPress: () => void;
  /**
   * Veils the button without blocking it. The sign-up hub relies on this: a press made too early
   * still reaches its handler, which shows what is missing.
   */
  disable?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Equal to the side of each icon's viewBox, so one drawing unit is one layout unit. The envelope's
 * rectangle, for instance, starts at 3 and is 18 wide, ending at 21 and leaving 3 on either side.
 * The `icon` style repeats this size for the box around it.
 */
const ICON = 24;

/**
 * The letter is filled with the same blue as the button behind, so it looks cut out of the white
 * disc.
 */
const FacebookIcon = () => (
  <Svg width={ICON} height={ICON} viewBox="0 0 24 24">
    <Circle cx={12} cy={12} r={11} fill={Colors.white} />
    <Path
      d="M13.2 19.5v-6.3h2.1l.3-2.5h-2.4V9.2c0-.7.2-1.2 1.2-1.2h1.3V5.8a17 17 0 0 0-1.9-.1c-1.9 0-3.2 1.2-3.2 3.3v1.7H8.5v2.5h2.1v6.3z"
      fill={Colors.blue_facebook}
    />
  </Svg>
);

const GoogleIcon = () => (
  <Svg width={ICON} height={ICON} viewBox="0 0 24 24">
    <Path
      d="M21.6 12.2c0-.7-.1-1.3-.2-1.9H12v3.6h5.4a4.6 4.6 0 0 1-2 3v2.5h3.2c1.9-1.7 3-4.3 3-7.2z"
      fill="#4285F4"
    />
    <Path
      d="M12 22c2.7 0 5-.9 6.6-2.4l-3.2-2.5c-.9.6-2 1-3.4 1-2.6 0-4.8-1.8-5.6-4.1H3.1v2.6A10 10 0 0 0 12 22z"
      fill="#34A853"
    />
    <Path d="M6.4 14c-.2-.6-.3-1.3-.3-2s.1-1.4.3-2V7.4H3.1a10 10 0 0 0 0 9.2z" fill="#FBBC05" />
    <Path
      d="M12 5.9c1.5 0 2.8.5 3.8 1.5l2.9-2.9A10 10 0 0 0 3.1 7.4L6.4 10C7.2 7.7 9.4 5.9 12 5.9z"
      fill="#EA4335"
    />
  </Svg>
);

const AppleIcon = () => (
  <Svg width={ICON} height={ICON} viewBox="0 0 24 24">
    <Path
      d="M16.4 12.6c0-2 1.6-2.9 1.7-3a3.7 3.7 0 0 0-2.9-1.6c-1.2-.1-2.4.7-3 .7s-1.6-.7-2.6-.7A3.9 3.9 0 0 0 6.3 10c-1.4 2.4-.4 6 1 8 .7 1 1.5 2 2.5 2s1.4-.6 2.5-.6 1.5.6 2.6.6 1.7-1 2.4-2a8.3 8.3 0 0 0 1.1-2.2 3.4 3.4 0 0 1-2-3.2z"
      fill={Colors.white}
    />
    <Path
      d="M14.5 6.6a3.4 3.4 0 0 0 .8-2.6 3.6 3.6 0 0 0-2.4 1.2 3.3 3.3 0 0 0-.8 2.5 3 3 0 0 0 2.4-1.1z"
      fill={Colors.white}
    />
  </Svg>
);

const EmailIcon = () => (
  <Svg width={ICON} height={ICON} viewBox="0 0 24 24">
    <Rect x={3} y={5.5} width={18} height={13} rx={2} fill="none" stroke={Colors.white} strokeWidth={1.8} />
    <Path d="M3.8 7l8.2 6 8.2-6" fill="none" stroke={Colors.white} strokeWidth={1.8} strokeLinejoin="round" />
  </Svg>
);

/** "Continue with Facebook": offered everywhere. */
export function ButtonFacebook({ onPress, disable = false, style }: SignupButtonProps) {
  return (
    <CTAWithOver
      label={translate('continue_with_facebook')}
      onPress={onPress}
      useOver={disable}
      iconLeft={<FacebookIcon />}
      color={Colors.white}
      backgroundColor={Colors.blue_facebook}
      style={style}
      testId="signup_button_facebook"
    />
  );
}

/** "Continue with Gmail": only once the device is known to have Google services. */
export function ButtonGoogle({ onPress, disable = false, style }: SignupButtonProps) {
  // Starts hidden, so the button appears late rather than showing and then vanishing on a device
  // without the services. A check that fails leaves it hidden too.
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let mounted = true;
    mobileServices
      .get()
      .hasGoogleServices()
      .then(
        (google) => {
          // The answer may arrive after the button has left the screen, and is then ignored.
          if (mounted) setAvailable(google);
        },
        () => {},
      );
    return () => {
      mounted = false;
    };
  }, []);
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!available) return null;
  return (
    <CTAWithOver
      label={translate('continue_with_gmail')}
      onPress={onPress}
      useOver={disable}
      iconLeft={<GoogleIcon />}
      color={Colors.black}
      backgroundColor={Colors.white}
      style={style}
      testId="signup_button_google"
    />
  );
}

/** "Continue with Apple": only where Sign in with Apple is offered. */
export function ButtonApple({ onPress, disable = false, style }: SignupButtonProps) {
  // Asked on each render and answered at once, so no state or effect is needed here, unlike for
  // Google.
  if (!signInProviders.get().apple.isSupported()) return null;
  return (
    <CTAWithOver
      label={translate('continue_with_apple')}
      onPress={onPress}
      useOver={disable}
      iconLeft={<AppleIcon />}
      color={Colors.white}
      backgroundColor={Colors.black}
      style={style}
      testId="signup_button_apple"
    />
  );
}

/** "Continue with an email": the hub's way to the registration form. */
export function ButtonEmail({ onPress, disable = false, style }: SignupButtonProps) {
  return (
    <CTAWithOver
      label={translate('continue_with_email')}
      onPress={onPress}
      useOver={disable}
      iconLeft={<EmailIcon />}
      color={Colors.white}
      backgroundColor={Colors.corail}
      style={style}
      testId="signup_button_email"
    />
  );
}

/**
 * The row fills its parent up to 400 and is centred beyond that: a parent 350 wide gives a 350
 * button, one 800 wide gives 400. The veil repeats the row's corner radius of 8, so the two must
 * change together or its corners would no longer match. `elevation` gives the shadow on Android,
 * the `shadow` properties on iOS.
 */
const styles = StyleSheet.create({
  row: { width: '100%', alignSelf: 'center', maxWidth: 400, borderRadius: 8 },
  raised: {
    shadowColor: Colors.black_25alpha,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 4,
    elevation: 4,
  },
  button: { marginTop: 0, minHeight: 48, maxWidth: undefined },
  outlined: { borderWidth: 1, borderColor: Colors.grey_v3 },
  icon: { width: 24, height: 24, maxWidth: 38, maxHeight: 38 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: VEIL_COLOR, borderRadius: 8 },
});
