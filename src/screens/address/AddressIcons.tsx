// The pictures of the address screens, drawn for the app.
import { Circle, G, Path, Rect, Svg } from '../../platform/vector';
import { Colors } from '../../components/Colors';

/** Decorative: screen readers skip them (the web reads `aria-hidden` only). */
const hidden = { 'aria-hidden': true } as const;

/** A pin on a map fold: a saved or typed address. */
export function AddressPicture({ color = Colors.dark }: { color?: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...hidden}>
      <Path
        d="M12 2.5C8.4 2.5 5.5 5.3 5.5 8.9C5.5 13.4 12 21.5 12 21.5C12 21.5 18.5 13.4 18.5 8.9C18.5 5.3 15.6 2.5 12 2.5Z"
        stroke={color}
        strokeWidth={1.7}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={9} r={2.4} stroke={color} strokeWidth={1.7} />
    </Svg>
  );
}

/** A crosshair: the device's own position. */
export function LocationPicture({ color = Colors.dark }: { color?: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...hidden}>
      <Circle cx={12} cy={12} r={6.5} stroke={color} strokeWidth={1.7} />
      <Circle cx={12} cy={12} r={2.5} fill={color} />
      <Path d="M12 2V5M12 19V22M2 12H5M19 12H22" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
    </Svg>
  );
}

/** A clock with a back arrow: an address searched before. */
export function HistoryPicture({ color = Colors.grey }: { color?: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...hidden}>
      <Path d="M4.5 12A7.5 7.5 0 1 0 6.7 6.7" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
      <Path d="M4 4V7.5H7.5" stroke={color} strokeWidth={1.7} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M12 8V12L14.8 14" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
    </Svg>
  );
}

/** The drop-down chevron; turned half a turn while a list is open. */
export function DropDownPicture({ open = false }: { open?: boolean }) {
  return (
    <Svg
      width={16}
      height={16}
      viewBox="0 0 16 16"
      fill="none"
      style={{ transform: [{ rotate: open ? '180deg' : '0deg' }] }}
      {...hidden}
    >
      <Path d="M3.5 6L8 10.5L12.5 6" stroke={Colors.dark} strokeWidth={1.7} strokeLinecap="round" />
    </Svg>
  );
}

/** The empty list of saved addresses: a house and a pin over a folded map. */
export function EmptyAddressPicture() {
  return (
    <Svg width={160} height={130} viewBox="0 0 160 130" fill="none" {...hidden}>
      <Path d="M20 40L58 28L102 40L140 28V104L102 116L58 104L20 116Z" fill={Colors.grey_light} />
      <Path d="M58 28V104M102 40V116" stroke={Colors.white} strokeWidth={3} />
      <G>
        <Rect x={40} y={62} width={36} height={30} rx={3} fill={Colors.white} />
        <Path
          d="M36 64L58 46L80 64"
          stroke={Colors.dark}
          strokeWidth={3}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Rect x={52} y={74} width={12} height={18} rx={2} fill={Colors.corail} />
      </G>
      <Path
        d="M112 20C103.7 20 97 26.6 97 34.8C97 46 112 62 112 62C112 62 127 46 127 34.8C127 26.6 120.3 20 112 20Z"
        fill={Colors.corail}
      />
      <Circle cx={112} cy={35} r={5.5} fill={Colors.white} />
    </Svg>
  );
}
