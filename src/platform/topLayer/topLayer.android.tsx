import { StyleSheet, View } from 'react-native';
import type { TopLayerLayer, TopLayerProps } from './types';

/**
 * Android has no window above its modals that lets touches through (a modal over the
 * others would take them all): the layer covers the box it is drawn in, above its
 * siblings, without taking any touch.
 */
function AndroidTopLayer({ children }: TopLayerProps) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.above]} pointerEvents="none">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ above: { zIndex: 1000, elevation: 1000 } });

export function androidTopLayer(): TopLayerLayer {
  return { TopLayer: AndroidTopLayer };
}

export { androidTopLayer as platformTopLayer };
