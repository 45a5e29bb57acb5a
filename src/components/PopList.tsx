import { type ReactNode, useRef } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  SafeAreaView,
  ScrollView,
  type StyleProp,
  StyleSheet,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import { type ModalSheetHandle, modalSheet } from '../platform/modalSheet';
import { Debug } from '../services/Debug';
import { ScreenDimension } from '../services/ScreenDimension';
import { Colors } from './Colors';
import { Images } from './images';
import { translate } from '../services/translation';
import { testID, testIds } from './testIds';

export interface PopListProps {
  visible: boolean;
  children: ReactNode;
  /** Called once the sheet has closed, and by a pull past the top with `preventClose`. */
  onClose?: () => void;
  /** Called by the close cross and by a press above the panel. */
  onPressRemove?: () => void;
  showRemove?: boolean;
  /** The content scrolls and the area above the panel is part of the sheet. */
  scrollview?: boolean;
  scrollEnabled?: boolean;
  /** A pull past the top calls `onClose` instead of closing the sheet. */
  preventClose?: boolean;
  /** Height of the area above the panel, as a share of the screen height. */
  flexInsetTop?: number;
  bottomMargin?: number;
  modalStyle?: StyleProp<ViewStyle>;
  safeAreaViewEnabled?: boolean;
  /** What screen readers call the sheet: its title, as plain text. */
  title?: string;
}

const nothing = () => {};

/** The app's bottom sheet: a white panel with rounded top corners over the dimmed screen. */
export function PopList({
  visible,
  children,
  onClose = nothing,
  onPressRemove = nothing,
  showRemove = false,
  scrollview = true,
  scrollEnabled = true,
  preventClose = false,
  flexInsetTop,
  bottomMargin = 0,
  modalStyle,
  safeAreaViewEnabled = true,
  title,
}: PopListProps) {
  const { ModalSheet } = modalSheet.get();
  const sheet = useRef<ModalSheetHandle>(null);

  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    Debug.log('PopList onScroll', y);
    if (y >= 0) return;
    if (preventClose) onClose();
    else sheet.current?.close();
  };

  const cross = showRemove ? (
    <TouchableOpacity
      onPress={onPressRemove}
      accessibilityRole="button"
      accessibilityLabel={translate('accessibility_close')}
      style={styles.cross}
      {...testID(testIds.close_poplist)}
    >
      <Image source={Images.cross_close} />
    </TouchableOpacity>
  ) : null;

  const content = scrollview ? (
    <ScrollView
      style={[styles.fill, { marginBottom: bottomMargin }]}
      contentContainerStyle={styles.grow}
      scrollEnabled={scrollEnabled}
      onScroll={scrolled}
      scrollEventThrottle={16}
    >
      {/* The dimmed space is for the pointer only: screen readers have the cross. */}
      <Pressable
        onPress={onPressRemove}
        focusable={false}
        aria-hidden
        testID="poplist_inset"
        style={[
          styles.inset,
          flexInsetTop !== undefined ? { height: ScreenDimension.screenHeight * flexInsetTop } : styles.fill,
        ]}
      />
      <View style={styles.panel}>
        {cross}
        {children}
        <View style={styles.filler} />
      </View>
    </ScrollView>
  ) : (
    <View style={[styles.panel, styles.fill]}>
      {cross}
      <View style={styles.fill}>{children}</View>
    </View>
  );

  return (
    <ModalSheet
      ref={sheet}
      isOpen={visible}
      onClosed={onClose}
      position="bottom"
      backdropPressToClose
      swipeToClose={false}
      swipeArea={20}
      keyboardTopOffset={0}
      style={[styles.box, modalStyle]}
      accessibilityLabel={title}
      testID="poplist"
    >
      {safeAreaViewEnabled ? <SafeAreaView style={styles.safeArea}>{content}</SafeAreaView> : content}
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: '100%',
    backgroundColor: '#00000080',
    zIndex: 1,
    justifyContent: 'center',
  },
  safeArea: { flex: 1, backgroundColor: 'transparent' },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  inset: { backgroundColor: 'transparent', width: '100%', maxWidth: 600, alignSelf: 'center' },
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  filler: { flexGrow: 1, backgroundColor: Colors.white },
  cross: {
    position: 'absolute',
    top: 12,
    right: 19,
    width: 40,
    height: 40,
    borderRadius: 20,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
