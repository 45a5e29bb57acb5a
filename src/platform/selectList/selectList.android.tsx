/*
 * Draws the chosen label in the app's field and turns picks in Android's dialog into onValueChange
 * calls. Picker entries carry list positions, not item values, with the placeholder at 0. No
 * choice is kept here, so the label changes only when the caller passes new props.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View } from 'react-native';
import { type SelectListLayer, type SelectListProps, selectedIndex } from './types';

/**
 * Android's own list behind the app's field: an invisible picker covers the field, so a
 * press opens the system's dialog of choices (@react-native-picker/picker).
 */
function AndroidSelectList({
  items,
  value,
  placeholder,
  onValueChange,
  fieldStyle,
  textStyle,
  icon,
  disabled = false,
  testID,
}: SelectListProps) {
  // Of two items, a value matching the second gives 2, so the label is read from items[1].
  const index = selectedIndex(items, value);
  const shown = index === 0 ? placeholder.label : items[index - 1].label;
  return (
    <View style={fieldStyle}>
      <Text style={textStyle} numberOfLines={1}>
        {shown}
      </Text>
      {icon}
      <Picker
        selectedValue={index}
        onValueChange={(_v, at) => onValueChange(at === 0 ? undefined : items[at - 1].value, at)}
        enabled={!disabled}
        mode="dialog"
        prompt={placeholder.label}
        testID={testID}
        accessibilityLabel={placeholder.label}
        style={styles.cover}
      >
        <Picker.Item label={placeholder.label} value={0} />
        {items.map((item, i) => (
          <Picker.Item key={item.key ?? String(i)} label={item.label} value={i + 1} />
        ))}
      </Picker>
    </View>
  );
}

/**
 * Zero opacity hides the picker yet leaves it pressable; without absolute edges it would not cover
 * the field.
 */
const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0 },
});

export function androidSelectList(): SelectListLayer {
  return { SelectList: AndroidSelectList };
}

export { androidSelectList as platformSelectList };
