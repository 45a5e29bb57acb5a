/*
 * Shows a title row that opens and closes the content under it. The open state lives in the row
 * itself, so several rows are independent and a parent can't close one. That state drives the
 * sign, the bold title, the background and whether the content exists at all; closing removes the
 * children, and state they held is lost.
 */
import { type ReactNode, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type StyleProp,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import { Colors } from './Colors';
import { Images } from './images';
import { Padding20 } from './Padding';
import { RowPictoText } from './RowPictoText';

export interface DropDownItemProps {
  label: string;
  children: ReactNode;
  /** A picture, or a ready drawing, before the title. */
  img?: ImageSourcePropType | ReactNode;
  /** The plus or minus sign stands at the end of the row. */
  indicatorRight?: boolean;
  /** Called each time the row opens. */
  onPressEvent?: () => void;
  /**
   * Laid over the pressable row's own style, not over the outer block or the content.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Used by both the outer block and the content, so an open row reads as one area.
 */
const OPEN_BACKGROUND = Colors.grey_extra_light_v3;

/** An accordion row: a press shows or hides its content. */
export function DropDownItem({
  label,
  children,
  img,
  indicatorRight = false,
  onPressEvent,
  style,
}: DropDownItemProps) {
  const [open, setOpen] = useState(false);
  const sign = open ? Images['ic-minus'] : Images['ic-plus'];
  // Made once and placed either before or after the title. The fixed width of 14 applies only at
  // the end of the row; at the start the picture keeps its own size.
  const indicator = (
    <View style={{ flex: 0.1, alignItems: 'center', justifyContent: 'center' }}>
      <Image source={sign} style={indicatorRight ? { width: 14 } : undefined} />
    </View>
  );
  const toggle = () => {
    // The next state is worked out first so that the callback can depend on it. It is called here
    // rather than in a state updater, which React may run twice.
    const opening = !open;
    setOpen(opening);
    if (opening) onPressEvent?.();
  };
  return (
    <View style={{ paddingTop: 20, paddingLeft: 20, backgroundColor: open ? OPEN_BACKGROUND : undefined }}>
      <TouchableOpacity
        onPress={toggle}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={[{ width: '100%', flexDirection: 'row', alignItems: 'center', paddingBottom: 20 }, style]}
      >
        {indicatorRight ? null : indicator}
        <RowPictoText
          label={label}
          img={img}
          imgStyle={{ width: 14, marginEnd: -5 }}
          textProps={{ bold: open, t1: true, style: { paddingEnd: 20 } }}
        />
        {indicatorRight ? indicator : null}
      </TouchableOpacity>
      {open ? (
        <Padding20 notTop style={{ backgroundColor: OPEN_BACKGROUND, marginStart: 40 }}>
          {children}
        </Padding20>
      ) : null}
      <View style={{ height: 1, backgroundColor: Colors.grey_v3 }} />
    </View>
  );
}
