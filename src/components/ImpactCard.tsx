/*
 * Draws a white rounded card, without state of its own, with a picture on the left and a large
 * figure above its details on the right.
 */
import { Image, type ImageSourcePropType, type StyleProp, View, type ViewStyle } from 'react-native';
import { Colors } from './Colors';
import { TextOmbrel } from './TextOmbrel';

export interface ImpactCardProps {
  image: ImageSourcePropType;
  bigText: string;
  details: string;
  style?: StyleProp<ViewStyle>;
}

/** A half-width card of one figure of the user's impact. */
export function ImpactCard({ image, bigText, details, style }: ImpactCardProps) {
  // Inside the card the flex values 0.5 and 1 give the picture one third of the width and the
  // texts two thirds. The caller's style comes last in the array, so it can override any default
  // of the card.
  return (
    <View
      style={[
        {
          flex: 0.5,
          backgroundColor: Colors.white,
          flexDirection: 'row',
          padding: 10,
          margin: 5,
          borderRadius: 10,
        },
        style,
      ]}
    >
      <View style={{ flex: 0.5, alignItems: 'center', justifyContent: 'center' }}>
        <Image source={image} style={{ marginRight: 5 }} />
      </View>
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <TextOmbrel bold fontSize={20} lineHeight={28} color={Colors.blue_v3}>
          {bigText}
        </TextOmbrel>
        <TextOmbrel t1>{details}</TextOmbrel>
      </View>
    </View>
  );
}
