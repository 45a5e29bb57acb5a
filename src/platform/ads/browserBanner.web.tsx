import { StyleSheet, Text, View } from 'react-native';
import { type AdManagerBannerProps, BANNER_DIMENSIONS } from './types';

/** No ad network is reachable from here: a banner is a box of its size that names its unit. */
export function BrowserBanner({ unitId, sizes, requestOptions }: AdManagerBannerProps) {
  const size = BANNER_DIMENSIONS[sizes[0]] ?? BANNER_DIMENSIONS.BANNER;
  const keys = Object.keys(requestOptions.customTargeting);
  return (
    <View
      style={[styles.box, { width: size.width, height: size.height }]}
      testID="ad_manager_banner"
      accessibilityLabel={`Ad ${unitId}`}
    >
      <Text style={styles.label}>Ad</Text>
      <Text style={styles.unit} numberOfLines={2}>
        {unitId}
      </Text>
      {keys.length ? (
        <Text style={styles.targeting} numberOfLines={1}>
          {keys.map((k) => `${k}=${requestOptions.customTargeting[k]}`).join(' ')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#EFF0F2',
    borderColor: '#D5D9DE',
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    overflow: 'hidden',
  },
  label: { fontFamily: 'DMSans-Bold', fontSize: 11, color: '#929DA8' },
  unit: { fontFamily: 'DMSans-Regular', fontSize: 11, color: '#44546A', textAlign: 'center' },
  targeting: { fontFamily: 'DMSans-Regular', fontSize: 9, color: '#929DA8' },
});
