import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../components/Colors';
import { TextOmbrel } from '../../components/TextOmbrel';
import { testID, testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import { topLayer } from '../topLayer';
import { flashMessages } from './layer';
import type { FlashMessageType } from './types';

const BACKGROUNDS: Record<FlashMessageType, string> = {
  danger: Colors.red_gmail,
  success: Colors.green_v3,
  info: Colors.blue_dark_v3,
};

/** Draws the message of the flash layer at the top of the screen, above everything; mounted once by the root. */
export function FlashMessageHost() {
  useDebugRender('FlashMessageHost');
  const layer = flashMessages.get();
  const message = useSyncExternalStore(layer.subscribe, layer.current, layer.current);
  const press = useCallback(() => {
    if (!message) return;
    layer.hide();
    message.onPress?.();
  }, [layer, message]);
  if (!message) return null;
  // In the top layer, so that a message raised while a sheet or a modal is up shows above
  // its dimmed backdrop rather than under it.
  const { TopLayer } = topLayer.get();
  return (
    <TopLayer>
      <View style={styles.host} pointerEvents="box-none">
        <Pressable
          {...testID(testIds.flashmessage)}
          accessibilityRole="alert"
          onPress={press}
          style={[styles.banner, { backgroundColor: BACKGROUNDS[message.type] }]}
        >
          <TextOmbrel t2 bold color={Colors.white}>
            {message.message}
          </TextOmbrel>
          {message.description ? (
            <TextOmbrel t1 color={Colors.white}>
              {message.description}
            </TextOmbrel>
          ) : null}
        </Pressable>
      </View>
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000 },
  banner: { paddingTop: 18, paddingBottom: 14, paddingHorizontal: 20, gap: 4 },
});
