import { isValidElement, type ReactNode, type Ref, useImperativeHandle, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type StyleProp,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import { device } from '../platform/device';
import { Debug } from '../services/Debug';
import { translate, translatef } from '../services/translation';
import { Colors } from './Colors';
import { getFontSize } from './fontSize';
import { Images } from './images';
import { FONTS, TextOmbrel } from './TextOmbrel';
import { testID, testIds } from './testIds';

export interface InputTextHandle {
  focus(): void;
  blur(): void;
}

export interface InputTextProps {
  value?: string;
  onChange?: (text: string) => void;
  label?: ReactNode;
  placeholderLabel?: string;
  /** A non-empty message turns the border pink. */
  errorLabel?: string;
  /** Keeps the message from showing under the field (the border still turns pink). */
  ignoreError?: boolean;
  /** Shows the minimum-length hint under the field. */
  minLength?: number;
  /** Hides the typed characters. */
  secure?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  keyboardType?: KeyboardTypeOptions;
  autoCorrect?: boolean;
  autoFocus?: boolean;
  /** Off: the whole field takes no touches. */
  editable?: boolean;
  /** The field's name for screen readers, when no label above names it. */
  accessibilityLabel?: string;
  /** On: no typing, grey background; the clear cross still works. */
  disabled?: boolean;
  /** The clear cross shows only while the field is editable. */
  hideCross?: boolean;
  /** What the cross does: clear the field (on) or act as a focus of it (off). */
  allowClean?: boolean;
  focusFunc?: () => void;
  placeHolderImage?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  testId?: string;
  labelTestId?: string;
  ref?: Ref<InputTextHandle>;
}

const nothing = () => {};

/** What the debug log may show of a field's inputs: never the text of a secure field. */
function loggable(props: InputTextProps): Record<string, unknown> {
  const { ref: _ref, ...rest } = props;
  return props.secure ? { ...rest, value: rest.value ? '(hidden)' : rest.value } : rest;
}

/** The pill-shaped text field of the forms. */
export function InputText(props: InputTextProps) {
  const {
    value,
    onChange = nothing,
    label = '',
    placeholderLabel = '',
    errorLabel = '',
    ignoreError = false,
    minLength,
    secure = false,
    autoCapitalize = 'sentences',
    keyboardType = 'default',
    autoCorrect = true,
    autoFocus = false,
    editable = true,
    accessibilityLabel,
    disabled = false,
    hideCross = false,
    allowClean = true,
    focusFunc = nothing,
    placeHolderImage,
    style,
    testId,
    labelTestId,
    ref,
  } = props;
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  useState(() => Debug.log('constrctor', loggable(props)));

  useImperativeHandle(
    ref,
    (): InputTextHandle => ({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
    }),
    [],
  );

  const changed = (text: string) => {
    Debug.log('onChange', secure ? '(hidden)' : text);
    onChange(text);
  };
  const gainFocus = () => {
    setFocused(true);
    focusFunc();
  };
  const pressCross = () => {
    if (allowClean) {
      input.current?.clear();
      changed('');
      input.current?.focus();
    } else {
      gainFocus();
    }
  };

  // The caller's style sizes the whole field in its row or column; on the pill itself a flex
  // would let an empty field shrink below its 48 (to the height of its text).
  const {
    flex: _flex,
    flexGrow: _grow,
    flexShrink: _shrink,
    flexBasis: _basis,
    ...fieldStyle
  } = StyleSheet.flatten(style) ?? {};
  const hasError = errorLabel !== '';
  const hasLabel = (typeof label === 'string' && label !== '') || isValidElement(label);
  const d = device.get();
  const labelCentred = d.isTablet() && d.os === 'ios';
  const touches = editable ? 'auto' : 'none';
  const showCross = !!value && (!hideCross || editable);

  let below: ReactNode = null;
  if (hasError && !ignoreError) {
    below = (
      <TextOmbrel italic color={Colors.pink} fontSize={12}>
        {errorLabel}
      </TextOmbrel>
    );
  } else if (minLength !== undefined) {
    below = <TextOmbrel t3>{translatef('react_advertiser_min_length', { length: minLength })}</TextOmbrel>;
  } else if (!ignoreError) {
    below = <TextOmbrel italic color={Colors.pink} fontSize={12} />;
  }

  return (
    // Grows like flex 1, but from its content's height: a zero basis would let browsers
    // squeeze the box below its content inside a scrolling column.
    <View
      pointerEvents={touches}
      style={[{ flexGrow: 1, flexShrink: 1, flexBasis: 'auto', width: '100%', maxWidth: 400 }, style]}
    >
      {hasLabel ? (
        typeof label === 'string' ? (
          <TextOmbrel
            fontSize={15}
            letterSpacing={0.61}
            color={Colors.grey_dark}
            style={{ marginBottom: 12, textAlign: labelCentred ? 'center' : 'left' }}
            testId={labelTestId}
          >
            {label}
          </TextOmbrel>
        ) : (
          <View style={{ marginBottom: 12 }} {...testID(labelTestId)}>
            {label}
          </View>
        )
      ) : null}
      <View
        pointerEvents={touches}
        accessible={d.os === 'android' ? true : undefined}
        style={[
          {
            flexDirection: 'row',
            height: 48,
            borderRadius: 150,
            borderWidth: 1,
            paddingEnd: 15,
            alignItems: 'center',
            borderColor: hasError ? Colors.pink : focused ? Colors.blue_v3 : Colors.grey_medium,
            backgroundColor: disabled && !hasError ? Colors.greyDA : Colors.white,
          },
          fieldStyle,
        ]}
        {...testID(testId)}
      >
        {placeHolderImage ? (
          <Image source={placeHolderImage} style={{ width: 17, height: 17, marginStart: 17 }} />
        ) : null}
        <TextInput
          ref={input}
          value={value}
          onChangeText={changed}
          onFocus={gainFocus}
          onBlur={() => setFocused(false)}
          placeholder={placeholderLabel}
          // The label above is drawn apart from the field: a screen reader names the field by it.
          accessibilityLabel={
            accessibilityLabel ?? (typeof label === 'string' && label ? label : placeholderLabel || undefined)
          }
          placeholderTextColor={Colors.grey}
          secureTextEntry={secure}
          autoCapitalize={autoCapitalize}
          keyboardType={keyboardType}
          autoCorrect={autoCorrect}
          autoFocus={autoFocus}
          editable={editable && !disabled}
          pointerEvents={touches}
          style={{
            fontFamily: FONTS.regular,
            ...getFontSize(16),
            color: Colors.grey_dark,
            paddingStart: 25,
            paddingEnd: 10,
            flex: 1,
            alignSelf: 'stretch',
            minWidth: 0,
          }}
          {...testID(testId)}
        />
        {showCross ? (
          <TouchableOpacity
            onPress={pressCross}
            accessibilityRole="button"
            accessibilityLabel={translate('input_clear')}
            style={{ height: 48, marginStart: 8, justifyContent: 'center' }}
            testID={testIds.inputtest_clear}
          >
            <Image source={Images.cross_remove} style={{ width: 17, height: 17 }} />
          </TouchableOpacity>
        ) : null}
      </View>
      {below ? <View style={{ marginTop: 4 }}>{below}</View> : null}
    </View>
  );
}
