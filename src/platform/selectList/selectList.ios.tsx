import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { type SelectListLayer, type SelectListProps, selectedIndex } from './types';

/**
 * iOS shows its wheel of choices at the bottom of the screen (@react-native-picker/picker)
 * once the field is pressed; each turn of the wheel is a choice, and a press outside the
 * wheel puts it away, which is the list's "done".
 */
function IosSelectList({
  items,
  value,
  placeholder,
  onValueChange,
  onDonePress,
  fieldStyle,
  textStyle,
  icon,
  disabled = false,
  testID,
}: SelectListProps) {
  const [open, setOpen] = useState(false);
  const index = selectedIndex(items, value);
  const shown = index === 0 ? placeholder.label : items[index - 1].label;
  const close = () => {
    setOpen(false);
    onDonePress?.();
  };
  return (
    <>
      <Pressable
        style={fieldStyle}
        onPress={() => setOpen(true)}
        disabled={disabled}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={placeholder.label}
        accessibilityValue={{ text: shown }}
      >
        <Text style={textStyle} numberOfLines={1}>
          {shown}
        </Text>
        {icon}
      </Pressable>
      <Modal transparent visible={open} animationType="slide" onRequestClose={close}>
        <Pressable style={styles.backdrop} onPress={close} accessibilityRole="button" />
        <View style={styles.wheel}>
          <Picker
            selectedValue={index}
            onValueChange={(_v, at) => onValueChange(at === 0 ? undefined : items[at - 1].value, at)}
          >
            <Picker.Item label={placeholder.label} value={0} />
            {items.map((item, i) => (
              <Picker.Item key={item.key ?? String(i)} label={item.label} value={i + 1} />
            ))}
          </Picker>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  wheel: { backgroundColor: '#F2F2F7' },
});

export function iosSelectList(): SelectListLayer {
  return { SelectList: IosSelectList };
}

export { iosSelectList as platformSelectList };
