import type { ChangeEvent } from 'react';
import { Text, View } from 'react-native';
import { type SelectListLayer, type SelectListProps, selectedIndex } from './types';

const COVER = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * The browser's own list behind the app's field: an invisible select covers the field,
 * so a press opens the list the browser (or the phone's browser) draws for it.
 */
function BrowserSelectList({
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
  const index = selectedIndex(items, value);
  const shown = index === 0 ? placeholder.label : items[index - 1].label;
  const change = (e: ChangeEvent<HTMLSelectElement>) => {
    const at = Number(e.target.value);
    onValueChange(at === 0 ? undefined : items[at - 1].value, at);
  };
  return (
    <View style={fieldStyle}>
      <Text style={textStyle} numberOfLines={1}>
        {shown}
      </Text>
      {icon}
      <select
        value={String(index)}
        onChange={change}
        disabled={disabled}
        data-testid={testID || undefined}
        aria-label={placeholder.label}
        style={selectStyle}
      >
        <option value="0">{placeholder.label}</option>
        {items.map((item, i) => (
          <option key={item.key ?? String(i)} value={String(i + 1)}>
            {item.label}
          </option>
        ))}
      </select>
    </View>
  );
}

const selectStyle = {
  ...COVER,
  position: 'absolute',
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  fontSize: 16,
} as const;

export function browserSelectList(): SelectListLayer {
  return { SelectList: BrowserSelectList };
}

/** The implementation the web build installs. */
export { browserSelectList as platformSelectList };
