import { View } from 'react-native';
import { useDebugRender } from './useDebugRender';

const TEETH = Array.from({ length: 30 }, (_, i) => i);

/**
 * The zig-zag edge of a ticket: a band with 30 teeth pointing up. The teeth reach 510 wide
 * from 27 left of the parent, wider than a phone: a frame as wide as the parent clips them,
 * so that the screen never scrolls sideways to show the rest.
 */
export function SawToothSeparator({ color, bottom = 16 }: { color: string; bottom?: number }) {
  useDebugRender('SawToothSeparator');
  return (
    <View
      testID="saw_tooth_frame"
      pointerEvents="none"
      style={{ position: 'absolute', bottom, left: 0, right: 0, height: 20 + 8, overflow: 'hidden' }}
    >
      <View
        testID="saw_tooth"
        style={{
          position: 'absolute',
          bottom: 0,
          height: 20,
          backgroundColor: color,
          flexDirection: 'row',
          marginLeft: -27,
        }}
      >
        {TEETH.map((i) => (
          <View
            key={i}
            style={{
              // A point of width 1 between two transparent borders: 17 wide at the base.
              width: 1 + 2 * 8,
              height: 0,
              marginTop: -8,
              borderTopWidth: 0,
              borderLeftWidth: 8,
              borderRightWidth: 8,
              borderBottomWidth: 8,
              borderLeftColor: 'transparent',
              borderRightColor: 'transparent',
              borderBottomColor: color,
            }}
          />
        ))}
      </View>
    </View>
  );
}
