/*
 * Lays out a signed-out form and offers the text link such forms use. The screen passes its fields
 * as children and its button bar as a separate footer, which stays outside the scrolling area and
 * so remains in view however long the form is.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, TouchableOpacity } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '../../../components/Colors';
import { Header } from '../../../components/Header';
import { TextOmbrel } from '../../../components/TextOmbrel';
import { testID } from '../../../components/testIds';
import { device } from '../../../platform/device';

/**
 * The frame of a signed-out form: the header, the fields in a scrolling area that stays
 * above the keyboard, and the form's button bar under it.
 */
export function FormScreen({
  title,
  children,
  footer,
}: {
  title: string;
  children: ReactNode;
  footer: ReactNode;
}) {
  // The bottom edge is left out, so the footer has to add that inset itself, as BottomButton does.
  // The header sits outside the keyboard-avoiding view and does not move; on iOS that view pads
  // its foot, which lifts the footer together with the fields.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <Header title={title} />
      <KeyboardAvoidingView style={styles.page} behavior={device.get().os === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        {footer}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** A centred text link of the signed-out forms. */
export function FormLink({
  label,
  onPress,
  color = Colors.dark,
  bold = false,
  underline = false,
  testId,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  bold?: boolean;
  underline?: boolean;
  testId?: string;
}) {
  // The role and label sit on the touchable, so a screen reader announces one link.
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={styles.link}
      {...testID(testId)}
    >
      <TextOmbrel t2 center bold={bold} underline={underline} color={color} selectable={false}>
        {label}
      </TextOmbrel>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 32, gap: 20 },
  link: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 12 },
});
