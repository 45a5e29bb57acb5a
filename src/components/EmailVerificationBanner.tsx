/*
 * Lets a user with an unverified e-mail ask for the verification message again. A press on the
 * band opens a yes-or-no question, and only "yes" dispatches the request. The question is a
 * function of its own that needs nothing but `dispatch`, so it can be asked without the band. The
 * band itself doesn't check whether the address is verified; whoever draws it decides that.
 */
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { confirmEmail } from '../actions/accountActions';
import { Colors } from './Colors';
import { Images } from './images';
import { TextOmbrel } from './TextOmbrel';
import { AlertAsync } from '../services/AlertAsync';
import { Debug } from '../services/Debug';
import { translate } from '../services/translation';
import type { AppDispatch } from '../store/types';

/** Asks whether to send the verification e-mail again, and sends it on "yes". Returns at once. */
export function EmailVerifiactionAlert(dispatch: AppDispatch): void {
  // The promise isn't awaited, so the caller goes on while the question is open. The `catch` logs
  // a rejection of it, which would otherwise go unhandled.
  AlertAsync(translate('progress_email_alert_title'), undefined, [
    { text: translate('no'), style: 'cancel' },
    { text: translate('yes'), onPress: () => dispatch(confirmEmail()) },
  ]).catch((e: unknown) => Debug.log('email verification alert', e));
}

/** The band at the bottom of the home list while the account's e-mail is not verified. */
export function EmailVerificationBanner() {
  const dispatch = useDispatch<AppDispatch>();
  // `dispatch` stays the same for a given store, so the handler does too.
  const onPress = useCallback(() => EmailVerifiactionAlert(dispatch), [dispatch]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={styles.band}
      testID="email_verification_banner"
    >
      <Image source={Images.email_banner_icon} style={styles.icon} />
      <View style={styles.texts}>
        <TextOmbrel t1 bold color={Colors.white} numberOfLines={1}>
          {translate('email_verification_banner_title')}
        </TextOmbrel>
        <TextOmbrel t3 color={Colors.white} numberOfLines={2}>
          {translate('email_verification_banner_text')}
        </TextOmbrel>
      </View>
    </Pressable>
  );
}

/**
 * The height is fixed at 67, which is why the title is held to one line and the text to two.
 */
const styles = StyleSheet.create({
  band: {
    width: '100%',
    height: 67,
    backgroundColor: Colors.corail,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  icon: { width: 40, height: 40, marginRight: 12 },
  texts: { flex: 1 },
});
