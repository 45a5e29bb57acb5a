import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../../components/Colors';
import { TextOmbrel } from '../../../components/TextOmbrel';
import { testID, testIds } from '../../../components/testIds';
import { useDebugRender } from '../../../components/useDebugRender';
import { translate } from '../../../services/translation';

export interface MapHeaderProps {
  /** "list" or "map". */
  displayType: string;
  setDisplayType: (displayType: string) => void;
}

/**
 * The bar over the home tab that switches between the shop list and the map. It draws again
 * only when the mode changes, not with every change of the tab around it.
 */
export const MapHeader = memo(function MapHeader({ displayType, setDisplayType }: MapHeaderProps) {
  useDebugRender('MapHeader');
  // Either pill flips the mode, the active one too: the bar is a toggle drawn as two pills.
  const toggle = () => setDisplayType(displayType === 'map' ? 'list' : 'map');
  return (
    <View style={styles.bar} {...testID(testIds.map_header)}>
      <Pill
        label={translate('header_separated_list_button')}
        active={displayType === 'list'}
        onPress={toggle}
      />
      <Pill
        label={translate('header_separated_map_button')}
        active={displayType === 'map'}
        onPress={toggle}
      />
    </View>
  );
});

function Pill({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      aria-pressed={active}
      style={[styles.pill, active ? styles.active : null]}
    >
      <TextOmbrel t1 bold color={active ? Colors.white : Colors.black_v3}>
        {label}
      </TextOmbrel>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    zIndex: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: Colors.grey_light_v3,
  },
  pill: { height: 32, borderRadius: 16, paddingHorizontal: 16, justifyContent: 'center' },
  active: { backgroundColor: Colors.corail },
});
