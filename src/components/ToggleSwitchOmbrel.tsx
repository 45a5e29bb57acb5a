import type { ReactNode } from 'react';
import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';
import { Colors } from './Colors';
import { TextOmbrel } from './TextOmbrel';
import { ThemedSwitch } from './ThemedSwitch';

export interface ToggleSwitchOmbrelProps {
  title: ReactNode;
  details?: ReactNode;
  checked: boolean;
  /** Called on each press with `value`. */
  onChange: (value: string | number | undefined) => void;
  value?: string | number;
  /** The switch before the texts. */
  switchLeft?: boolean;
  /** The texts take three shares of the row; off: their own width, 20 to their right. */
  bigWidth?: boolean;
  disabled?: boolean;
  testId?: string;
  labelStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** The switch's name for screen readers; the title when it is a text. */
  accessibilityLabel?: string;
}

const text = (content: ReactNode, draw: (s: string) => ReactNode) =>
  typeof content === 'string' || typeof content === 'number' ? draw(String(content)) : content;

/** A row of a title, optional details and the app's switch. */
export function ToggleSwitchOmbrel({
  title,
  details,
  checked,
  onChange,
  value,
  switchLeft = false,
  bigWidth = true,
  disabled = false,
  testId,
  labelStyle,
  containerStyle,
  accessibilityLabel = typeof title === 'string' ? title : undefined,
}: ToggleSwitchOmbrelProps) {
  const toggle = (
    <View
      style={[
        {
          flex: 0.5,
          marginLeft: 5,
          justifyContent: 'center',
          alignItems: switchLeft ? 'flex-start' : 'flex-end',
        },
        switchLeft && { marginRight: 25 },
      ]}
    >
      <ThemedSwitch
        checked={checked}
        onChange={onChange}
        value={value}
        disabled={disabled}
        testId={testId}
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
  return (
    <View style={[{ flexDirection: 'row', alignSelf: 'stretch' }, containerStyle]}>
      {switchLeft ? toggle : null}
      <View style={[{ justifyContent: 'center' }, bigWidth ? { flex: 3 } : { marginRight: 20 }]}>
        {text(title, (s) => (
          <TextOmbrel t2 color={Colors.black} style={labelStyle}>
            {s}
          </TextOmbrel>
        ))}
        {details !== undefined && details !== null ? (
          <View style={{ marginTop: 5 }}>
            {text(details, (s) => (
              <TextOmbrel t1 color={Colors.grey_dark_v3}>
                {s}
              </TextOmbrel>
            ))}
          </View>
        ) : null}
      </View>
      {switchLeft ? null : toggle}
    </View>
  );
}
