import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ModalSheetHandle {
  /** Closes with the closing animation; `onClosed` follows. */
  close(): void;
}

export interface ModalSheetProps {
  /** Opens when it turns on; turning it off closes the sheet. */
  isOpen: boolean;
  /** Called once the sheet has closed, whatever closed it. */
  onClosed?(): void;
  /** Where the sheet comes in from. */
  position?: 'bottom' | 'center' | 'top';
  /** A press on the backdrop closes the sheet. */
  backdropPressToClose?: boolean;
  /** Dragging the sheet down closes it. */
  swipeToClose?: boolean;
  /** How far from the sheet's top a drag may start; the whole sheet when absent. */
  swipeArea?: number;
  /** Distance kept from the top of the screen while the keyboard shows. */
  keyboardTopOffset?: number;
  /** The sheet's box. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** What screen readers call the sheet: its title. */
  accessibilityLabel?: string;
  testID?: string;
  ref?: Ref<ModalSheetHandle>;
}

/** A modal sheet over the whole screen, above a dimmed backdrop. */
export interface ModalSheetLayer {
  ModalSheet: ComponentType<ModalSheetProps>;
}

/** Whether a drag that ends here closes the sheet: far enough, or flung down. */
export function dragCloses(distance: number, velocity: number, sheetHeight: number): boolean {
  return distance > Math.min(120, sheetHeight / 3) || (distance > 10 && velocity > 0.5);
}
