/*
 * Draws an on/off switch whose position belongs to the parent. A press only calls `onChange` with
 * `value`; the thumb moves when the parent passes a new `checked`, which starts a short slide.
 * Colours come from `switchColours` and change at once, while the slide takes 160 ms.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Image, Platform, Pressable, View } from 'react-native';
import { Colors } from './Colors';
import { CardImages } from './cardImages';
import { testID } from './testIds';

export interface ThemedSwitchProps {
  checked: boolean;
  /** Called on each press with `value`, never with the new position. */
  onChange: (value: string | number | undefined) => void;
  /**
   * Handed back unchanged on a press, so one handler can serve several switches.
   */
  value?: string | number;
  width?: number;
  height?: number;
  disabled?: boolean;
  testId?: string;
  /** What screen readers call the switch: the text beside it. */
  accessibilityLabel?: string;
}

/**
 * The gap between thumb and track edge. It counts on both sides, hence the doubling in the sizes
 * below.
 */
const INSET = 2;

/** The colours of a switch for its state. */
export function switchColours(checked: boolean, disabled: boolean) {
  // Tested first, so a disabled switch looks the same in colour whether on or off; its thumb
  // position still follows `checked`.
  if (disabled) return { track: Colors.grey_v3, thumb: Colors.greyDA, tick: false };
  return checked
    ? { track: Colors.blue_v3, thumb: Colors.white, tick: true }
    : { track: Colors.vovavaGrey, thumb: Colors.white, tick: false };
}

/** The app's on/off switch. It shows `checked` and only reports presses. */
export function ThemedSwitch({
  checked,
  onChange,
  value,
  width = 52,
  height = 27,
  disabled = false,
  testId,
  accessibilityLabel,
}: ThemedSwitchProps) {
  // With the default height of 27 the thumb is 23 across, which leaves 2 above and 2 below.
  const thumb = height - INSET * 2;
  // How far the thumb slides: 52 - 23 - 4 = 25 by default. This equals width minus height, so the
  // width must be the larger for the thumb to move right.
  const travel = width - thumb - INSET * 2;
  // Kept in a ref so that one value lives through the redraws. It starts at the current state, so
  // a switch that mounts checked shows no slide.
  const position = useRef(new Animated.Value(checked ? 1 : 0)).current;
  // Also runs on mount, where start and target are equal. A change during a slide starts the new
  // one from where the thumb is.
  useEffect(() => {
    Animated.timing(position, {
      toValue: checked ? 1 : 0,
      duration: 160,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [checked, position]);
  const colours = switchColours(checked, disabled);
  return (
    <Pressable
      onPress={() => onChange(value)}
      disabled={disabled}
      role="switch"
      aria-checked={checked}
      aria-label={accessibilityLabel}
      aria-disabled={disabled}
      {...testID(testId)}
    >
      <View
        style={{
          width,
          height,
          borderRadius: height / 2,
          backgroundColor: colours.track,
          justifyContent: 'center',
          paddingHorizontal: INSET,
        }}
      >
        <Animated.View
          style={{
            width: thumb,
            height: thumb,
            borderRadius: thumb / 2,
            backgroundColor: colours.thumb,
            alignItems: 'center',
            justifyContent: 'center',
            transform: [
              { translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, travel] }) },
            ],
          }}
        >
          {colours.tick ? (
            <Image
              source={CardImages.switcher_icon}
              testID="switcher_icon"
              style={{ width: thumb * 0.55, height: thumb * 0.55, tintColor: Colors.blue_v3 }}
            />
          ) : null}
        </Animated.View>
      </View>
    </Pressable>
  );
}
