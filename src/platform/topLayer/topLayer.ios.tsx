import { StyleSheet, View } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';
import type { TopLayerLayer, TopLayerProps } from './types';

/** iOS: a window above every other, modals included, that lets every touch through. */
function IosTopLayer({ children }: TopLayerProps) {
  return (
    <FullWindowOverlay>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {children}
      </View>
    </FullWindowOverlay>
  );
}

export function iosTopLayer(): TopLayerLayer {
  return { TopLayer: IosTopLayer };
}

export { iosTopLayer as platformTopLayer };
