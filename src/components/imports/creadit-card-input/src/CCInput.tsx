/*
 * Draws one labelled field of the card form and tells the form, by field name, what happens in it.
 * The value and status belong to the parent: typed text goes up through onChange and shows once it
 * comes back as value. The field itself keeps its focus state and the value and status it last
 * saw. From these an effect works out the moments when it turns empty or valid, which the parent
 * is told once per change.
 */
import { forwardRef, memo, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type KeyboardTypeOptions, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Colors } from '../../../Colors';
import { FONTS } from '../../../TextOmbrel';
import { TextOmbrel } from '../../../TextOmbrel';
import { testID } from '../../../testIds';
import type { FieldName, FieldStatus } from './cardRules';

/**
 * The parent gets this narrow handle instead of the TextInput, so focusing is all it can do
 * through the ref.
 */
export interface CCInputHandle {
  focus(): void;
}

export interface CCInputProps {
  field: FieldName;
  label?: string;
  placeholder?: string;
  value: string;
  /**
   * Left undefined, the field is drawn as idle or focused and never as an error.
   */
  status?: FieldStatus;
  keyboardType?: KeyboardTypeOptions;
  onFocus: (field: FieldName) => void;
  onChange: (field: FieldName, text: string) => void;
  /**
   * Called when text gives way to an empty value, not for a field that starts out empty.
   */
  onBecomeEmpty: (field: FieldName) => void;
  onBecomeValid: (field: FieldName) => void;
  secure?: boolean;
  testId?: string;
  additionalInputProps?: Record<string, unknown>;
}

/** One labelled field of the card form. */
export const CCInput = memo(
  forwardRef<CCInputHandle, CCInputProps>(function CCInput(
    {
      field,
      label = '',
      placeholder = '',
      value,
      status,
      keyboardType = 'numeric',
      onFocus,
      onChange,
      onBecomeEmpty,
      onBecomeValid,
      secure = false,
      testId,
      additionalInputProps,
    },
    ref,
  ) {
    const input = useRef<TextInput>(null);
    const [focused, setFocused] = useState(false);
    // The handle is made once, which is enough because it looks up input.current at the time of
    // the call.
    useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
    // Starts with the values of the first render, so a field mounted empty or already valid
    // reports nothing.
    const previous = useRef({ value, status });
    useEffect(() => {
      const before = previous.current;
      // Stored before the callbacks run, so each change is compared once. If the effect runs again
      // merely because a callback is a new function, before and now are equal and nothing is
      // called.
      previous.current = { value, status };
      // Going from '4' to '' is reported here, while going from '42' to '4' is not.
      if (before.value !== '' && value === '') onBecomeEmpty(field);
      if (before.status !== 'valid' && status === 'valid') onBecomeValid(field);
    }, [value, status, field, onBecomeEmpty, onBecomeValid]);
    // An invalid status outranks focus, so the error colours stay while the user corrects the
    // text.
    const look = status === 'invalid' ? styles.error : focused ? styles.focused : styles.idle;
    return (
      <Pressable onPress={() => input.current?.focus()} style={styles.field} accessible={false}>
        {label ? (
          <TextOmbrel t1 bold color={Colors.black_v3} style={styles.label}>
            {label}
          </TextOmbrel>
        ) : null}
        <View style={[styles.box, look]}>
          <TextInput
            ref={input}
            value={value}
            placeholder={placeholder}
            placeholderTextColor={Colors.grey}
            keyboardType={keyboardType}
            autoCorrect={false}
            autoCapitalize="none"
            secureTextEntry={secure}
            accessibilityLabel={label || placeholder}
            onFocus={() => {
              setFocused(true);
              onFocus(field);
            }}
            onBlur={() => setFocused(false)}
            onChangeText={(t) => onChange(field, t)}
            style={styles.input}
            {...additionalInputProps}
            {...testID(testId)}
          />
        </View>
      </Pressable>
    );
  }),
);

/**
 * The three looks differ in colours alone and share the box's border width of 1, so changing
 * between them does not move the text.
 */
const styles = StyleSheet.create({
  field: { flex: 1 },
  label: { marginBottom: 6 },
  box: { height: 48, borderRadius: 10, borderWidth: 1, paddingHorizontal: 14, justifyContent: 'center' },
  idle: { borderColor: Colors.grey_light, backgroundColor: Colors.grey_light },
  focused: { borderColor: Colors.blue_v3, backgroundColor: Colors.white },
  error: { borderColor: Colors.pink, backgroundColor: Colors.white },
  input: { fontFamily: FONTS.regular, fontSize: 16, color: Colors.black_v3, minWidth: 0 },
});
