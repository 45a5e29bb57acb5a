import { NavigationContext } from '@react-navigation/native';
import { Children, type ReactNode, useContext, useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useBackPress } from '../platform/backButton';
import { goBack } from '../services/navigation';
import { translate } from '../services/translation';
import { Colors } from './Colors';
import { Images } from './images';
import { TextOmbrel } from './TextOmbrel';
import { testID, testIds } from './testIds';

export interface HeaderProps {
  title: string;
  /** Goes back one screen when absent. */
  backPress?: () => void;
  backImage?: ImageSourcePropType;
  /** Shown just before the title. */
  image?: ImageSourcePropType;
  /** Shown just after the title. */
  progressDot?: ImageSourcePropType;
  /** Actions at the right end of the bar. */
  children?: ReactNode;
  backgroundColor?: string;
}

/** Whether the screen around is the one shown (always, outside a navigator). */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * The title bar of the stack screens. A long title wraps beside the back button and never
 * covers it. A screen that leaves its own way (`backPress`) leaves that way on the back
 * key too while it shows; otherwise the back key is the navigator's.
 */
export function Header({
  title,
  backPress,
  backImage = Images.arrow_back_black,
  image,
  progressDot,
  children,
  backgroundColor = Colors.white,
}: HeaderProps) {
  const hasChildren = Children.toArray(children).length > 0;
  const focused = useScreenFocused();
  const leave = backPress ?? (() => goBack());
  useBackPress(leave, backPress !== undefined && focused, 'screen');
  return (
    <View style={{ backgroundColor }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <TouchableOpacity
          onPress={leave}
          accessibilityRole="button"
          accessibilityLabel={translate('header_back')}
          style={{
            paddingStart: 25,
            paddingEnd: 10,
            paddingTop: 14,
            paddingBottom: 11,
            justifyContent: 'center',
            flexShrink: 0,
          }}
          {...testID(testIds.header_back)}
        >
          <Image source={backImage} />
        </TouchableOpacity>
        <View
          style={{
            flex: 1,
            minWidth: 0,
            paddingVertical: 11,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            marginEnd: hasChildren ? 0 : 52,
          }}
        >
          {image ? <Image source={image} style={{ marginEnd: 6 }} /> : null}
          <TextOmbrel color={Colors.grey_dark} fontSize={24} bold center style={styles.title}>
            {title}
          </TextOmbrel>
          {progressDot ? <Image source={progressDot} style={{ marginStart: 6 }} /> : null}
        </View>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Shrinks to the room left beside the back button, and wraps.
  title: { flexShrink: 1, minWidth: 0 },
});
