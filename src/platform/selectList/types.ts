import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface SelectItem<V = unknown> {
  label: string;
  value: V;
  key?: string | number;
}

export interface SelectListProps<V = unknown> {
  items: readonly SelectItem<V>[];
  /** The value of the chosen item; no item matching it shows the placeholder. */
  value: V | undefined | null;
  /** The first entry of the list, standing for no choice. */
  placeholder: { label: string };
  /** Called with the chosen item's value, or with undefined for the placeholder entry. */
  onValueChange(value: V | undefined, index: number): void;
  /** The list's done button, where the platform has one. */
  onDonePress?(): void;
  /** The field's box and the text in it: the field is drawn by the app. */
  fieldStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Drawn over the field's end (an arrow). */
  icon?: ReactNode;
  disabled?: boolean;
  testID?: string;
}

/** A form field that opens the platform's list of choices. */
export interface SelectListLayer {
  SelectList: ComponentType<SelectListProps>;
}

/** The position of the chosen item in the list as shown, the placeholder being 0. */
export function selectedIndex<V>(items: readonly SelectItem<V>[], value: V | undefined | null): number {
  const at = items.findIndex((item) => item.value === value);
  return at < 0 ? 0 : at + 1;
}
