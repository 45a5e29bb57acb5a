/*
 * Draws a translated word between two thin rules. Both rules have the same flex, so they share the
 * width left by the word equally and keep it centred whatever its length in a language. The
 * caller's style comes last and wins over the row's own.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Colors } from '../../../components/Colors';
import { TextOmbrel } from '../../../components/TextOmbrel';
import { translate } from '../../../services/translation';

/** The "or" between the provider buttons and the e-mail form. */
export function OrSeparator({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.line} />
      <TextOmbrel h3 bold color={Colors.grey_dark_v3} style={styles.text}>
        {translate('or')}
      </TextOmbrel>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: Colors.grey_dark_v3 },
  text: { marginHorizontal: 12 },
});
