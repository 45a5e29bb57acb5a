import { type ReactNode, useEffect, useState } from 'react';
import { Image, Modal, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useBackPress } from '../platform/backButton';
import { Colors } from './Colors';
import { Images } from './images';
import { translate } from '../services/translation';
import { useDebugRender } from './useDebugRender';

export interface ModalOmbrelProps {
  children: ReactNode;
  isModalVisible: boolean;
  /** Called when the close cross is pressed, before the frame hides. */
  onPressRemove?: (() => void) | null;
  showClose?: boolean;
  /** The card sits in a vertical scroll view. */
  scrollable?: boolean;
  testId?: string;
  /** What screen readers call the modal: its title, as plain text. */
  title?: string;
}

const nothing = () => {};

/**
 * The frame of the centred modals: a white card over a dimmed backdrop, with a close
 * cross. It keeps its own shown state: the cross hides it even while the parent still
 * says visible; it shows again only when `isModalVisible` changes.
 */
export function ModalOmbrel({
  children,
  isModalVisible,
  onPressRemove = null,
  showClose = true,
  scrollable = false,
  testId,
  title,
}: ModalOmbrelProps) {
  useDebugRender('ModalOmbrel');
  const [shown, setShown] = useState(isModalVisible);
  useEffect(() => setShown(isModalVisible), [isModalVisible]);

  const close = () => {
    onPressRemove?.();
    setShown(false);
  };
  // The back key does what the cross does; a modal without a cross (one the user must
  // answer) keeps it from the screen beneath.
  useBackPress(() => {
    if (showClose) close();
  }, shown);

  const card = (
    <View style={styles.card} testID={testId}>
      {showClose ? (
        <TouchableOpacity
          onPress={close}
          style={styles.cross}
          accessibilityRole="button"
          accessibilityLabel={translate('accessibility_close')}
          testID="modal_close"
        >
          <Image source={Images.cross_orange} />
        </TouchableOpacity>
      ) : null}
      {children}
    </View>
  );

  return (
    <Modal visible={shown} transparent animationType="none" onRequestClose={nothing} aria-label={title}>
      <View style={styles.backdrop}>
        {scrollable ? (
          <ScrollView style={styles.scroll} contentContainerStyle={styles.grow}>
            <View style={styles.scrolledCard}>{card}</View>
          </ScrollView>
        ) : (
          card
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#00000066', justifyContent: 'center' },
  scroll: { flex: 1 },
  grow: { flexGrow: 1 },
  scrolledCard: { marginTop: '25%', marginBottom: 100 },
  card: {
    backgroundColor: Colors.white,
    marginHorizontal: '5%',
    padding: '10%',
    borderRadius: 20,
    alignItems: 'center',
    shadowColor: Colors.black_25alpha,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 4,
    elevation: 4,
  },
  cross: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 35,
    height: 35,
    borderRadius: 20,
    backgroundColor: Colors.corail_light_v3,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
});
