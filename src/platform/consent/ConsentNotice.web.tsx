/*
 * Draws a card at the bottom of the screen over a dimmed backdrop, with one button to refuse
 * everything and one to accept everything. A press passes false or true to consentNotice.answer,
 * which stores the choice, writes the consent string and then publishes that the notice is hidden.
 * The component keeps no state and does not close itself: its host has to unmount it on that
 * signal.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../components/Colors';
import { translate } from '../../services/translation';
import { consentNotice } from './consent';

/**
 * The browser's consent notice. It stands in for the consent SDK's own screen, in the
 * app's language, since the browser has no SDK to word it.
 */
export function ConsentNotice() {
  // Used both as the visible heading and as the dialog's accessible name, by which the tests find
  // it.
  const title = translate('consent_notice_title');
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={styles.card} role="dialog" aria-label={title} testID="consent_notice">
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{translate('consent_notice_text')}</Text>
        <View style={styles.buttons}>
          <Pressable
            role="button"
            testID="consent_refuse_all"
            style={[styles.button, styles.secondary]}
            onPress={() => void consentNotice.answer(false)}
          >
            <Text style={[styles.buttonText, styles.secondaryText]}>{translate('consent_refuse_all')}</Text>
          </Pressable>
          <Pressable
            role="button"
            testID="consent_accept_all"
            style={[styles.button, styles.primary]}
            onPress={() => void consentNotice.answer(true)}
          >
            <Text style={styles.buttonText}>{translate('consent_accept_all')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop covers its parent, and flex-end pushes the card to the bottom edge. In the buttons'
 * style arrays the secondary entries come last, so their colour wins over the base text's white.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.black_25alpha,
    justifyContent: 'flex-end',
    zIndex: 999,
  },
  card: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    paddingBottom: 28,
  },
  title: { fontFamily: 'DMSans-Bold', fontSize: 18, color: Colors.black_v3, marginBottom: 8 },
  message: { fontFamily: 'DMSans-Regular', fontSize: 14, lineHeight: 20, color: Colors.blue_grey_dark_v3 },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  button: { flex: 1, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  primary: { backgroundColor: Colors.corail },
  secondary: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.corail },
  buttonText: { fontFamily: 'DMSans-Bold', fontSize: 15, color: Colors.white },
  secondaryText: { color: Colors.corail },
});
