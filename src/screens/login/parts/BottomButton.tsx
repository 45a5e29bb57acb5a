import { useEffect, useState } from 'react';
import { Keyboard, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '../../../components/Colors';
import { CTA } from '../../../components/CTA';
import { device } from '../../../platform/device';

export interface BottomButtonProps {
  label: string;
  onPress: () => void;
  /** The greyed look of a form not filled yet; a press still goes through, so that the checks can say what is missing. */
  isGrey?: boolean;
  disable?: boolean;
  onPressDisabled?: () => void;
  testId?: string;
  style?: StyleProp<ViewStyle>;
}

const nothing = () => {};

/**
 * The button bar at the foot of the signed-out forms. On Android the keyboard does not
 * push it up, so it steps aside while the keyboard is open; elsewhere it stays.
 */
export function BottomButton({
  label,
  onPress,
  isGrey = false,
  disable = false,
  onPressDisabled = nothing,
  testId,
  style,
}: BottomButtonProps) {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    if (device.get().os !== 'android') return;
    const shown = Keyboard.addListener('keyboardDidShow', () => setVisible(false));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setVisible(true));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  if (!visible) return null;
  return (
    <SafeAreaView edges={['bottom']} style={[styles.bar, style]}>
      <View style={styles.inner}>
        <CTA
          label={label}
          color={Colors.corail}
          bold
          disabled={isGrey}
          allowDisabledClick
          onPress={disable ? onPressDisabled : onPress}
          testId={testId}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white, borderTopWidth: 1, borderTopColor: Colors.grey_v3 },
  inner: { paddingHorizontal: 20, paddingVertical: 12 },
});
