import { Children, type ReactNode } from 'react';
import { Image, type ImageSourcePropType, TouchableOpacity, View } from 'react-native';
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

/** The title bar of the stack screens. */
export function Header({
  title,
  backPress = () => goBack(),
  backImage = Images.arrow_back_black,
  image,
  progressDot,
  children,
  backgroundColor = Colors.white,
}: HeaderProps) {
  const hasChildren = Children.toArray(children).length > 0;
  return (
    <View style={{ backgroundColor }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <TouchableOpacity
          onPress={backPress}
          accessibilityRole="button"
          accessibilityLabel={translate('header_back')}
          style={{
            paddingStart: 25,
            paddingEnd: 10,
            paddingTop: 14,
            paddingBottom: 11,
            justifyContent: 'center',
          }}
          {...testID(testIds.header_back)}
        >
          <Image source={backImage} />
        </TouchableOpacity>
        <View
          style={{
            flex: 1,
            paddingVertical: 11,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            marginEnd: hasChildren ? 0 : 52,
          }}
        >
          {image ? <Image source={image} style={{ marginEnd: 6 }} /> : null}
          <TextOmbrel color={Colors.grey_dark} fontSize={24} bold center>
            {title}
          </TextOmbrel>
          {progressDot ? <Image source={progressDot} style={{ marginStart: 6 }} /> : null}
        </View>
        {children}
      </View>
    </View>
  );
}
