import { StyleSheet, View } from 'react-native';
import { translate } from '../services/translation';
import { Colors } from './Colors';
import { CTA } from './CTA';
import { TextOmbrel } from './TextOmbrel';

/**
 * Over a list that keeps what it showed: the last call failed, so what shows may be old;
 * the button tries again at once.
 */
export function ConnectionFailedBand({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.band} testID="connection_failed" accessibilityRole="alert">
      <TextOmbrel t3 bold color={Colors.white} style={styles.text}>
        {translate('connection_failed_kept')}
      </TextOmbrel>
      <CTA
        label={translate('retry')}
        small
        color={Colors.white}
        textProps={{ t3: true, bold: true, color: Colors.corail }}
        onPress={onRetry}
        testId="connection_failed_retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.blue_grey_dark_v3,
    borderRadius: 8,
    marginHorizontal: 12,
    marginVertical: 6,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  text: { flex: 1, marginRight: 10 },
});
