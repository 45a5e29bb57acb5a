/*
 * Draws one pressable menu row: an optional icon, the label, an optional badge and an arrow. It
 * keeps no state; the props alone decide the layout. `disabled` does two things at once: it blocks
 * the press and moves the details from beneath the label to below the whole row.
 */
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
import { ProgressDot } from './ProgressDot';
import { TextOmbrel } from './TextOmbrel';
import { testID } from './testIds';

export interface ProfilRowProps {
  label: string;
  onPress: () => void;
  /**
   * Tested for truthiness, so null, undefined and an empty string all draw no details.
   */
  details?: string | null;
  iconLeft?: ImageSourcePropType | null;
  hideArrow?: boolean;
  /** The row may carry the first-steps badge. */
  progressDot?: boolean;
  /**
   * Either completed flag hides the badge, even with `progressDot` on. The badge reads the store,
   * so a row without it does not subscribe.
   */
  progressCompleted?: boolean;
  userProgressCompleted?: boolean;
  /** The last row of its list: no border. */
  last?: boolean;
  /** Refuses presses and shows its details under the row. */
  disabled?: boolean;
  testId?: string | null;
  /**
   * Applied after the row's own padding and border, so it can override them.
   */
  style?: StyleProp<ViewStyle>;
}

/** A menu row of the profile and its screens. */
export function ProfilRow({
  label,
  onPress,
  details = null,
  iconLeft = null,
  hideArrow = false,
  progressDot = false,
  progressCompleted = false,
  userProgressCompleted = false,
  last = false,
  disabled = false,
  testId = null,
  style,
}: ProfilRowProps) {
  // Decides two things: whether the details sit under the label, and whether the icon drops by 8
  // because they do not. With details "Paris" and `disabled` true it is false, so the icon gets
  // the margin and "Paris" is drawn below the row.
  const detailsBeside = !!details && !disabled;
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      style={[
        last
          ? { paddingTop: 15 }
          : { paddingTop: 15, borderBottomWidth: 1, borderBottomColor: Colors.grey_light_alpha },
        style,
      ]}
      {...testID(testId)}
    >
      <View style={{ flexDirection: 'row', marginBottom: 10 }}>
        {iconLeft ? (
          <View style={{ paddingEnd: 15 }}>
            <Image
              source={iconLeft}
              resizeMode="contain"
              style={[
                { maxWidth: 22, maxHeight: 22, marginLeft: 5, overflow: 'visible' },
                !detailsBeside && { marginTop: 8 },
              ]}
            />
          </View>
        ) : null}
        <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}>
          <View style={{ flex: 3, minHeight: 40, justifyContent: 'center' }}>
            <TextOmbrel t2 color="black">
              {label}
            </TextOmbrel>
            {detailsBeside ? (
              <TextOmbrel t1 color="grey" style={{ marginTop: 5 }}>
                {details}
              </TextOmbrel>
            ) : null}
          </View>
          {progressDot && !progressCompleted && !userProgressCompleted ? <ProgressDot /> : null}
          {hideArrow ? null : <Image source={Images.arrow_profil} />}
        </View>
      </View>
      {details && disabled ? (
        <TextOmbrel t1 color="grey">
          {details}
        </TextOmbrel>
      ) : null}
    </TouchableOpacity>
  );
}
