import { act, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import type { ModalSheetLayer, ModalSheetProps } from './types';

/** One sheet, as a test drives it. */
export interface ShownSheet {
  props: ModalSheetProps;
  open: boolean;
  /** How many times `close` was asked through the handle. */
  closeCalls: number;
  pressBackdrop(): void;
  /** A drag down over the sheet, starting `fromTop` below its top edge. */
  swipeDown(fromTop?: number): void;
}

export interface MemoryModalSheet extends ModalSheetLayer {
  shown: ShownSheet[];
  last(): ShownSheet;
}

/** A double for tests: no animation; closing is immediate and `onClosed` follows at once. */
export function memoryModalSheet(): MemoryModalSheet {
  const shown: ShownSheet[] = [];
  // biome-ignore lint/correctness/noComponentHookFactories: made once per double, around its own registry
  function ModalSheet(props: ModalSheetProps) {
    const [open, setOpen] = useState(props.isOpen);
    const entry = useRef<ShownSheet | null>(null);
    const closeNow = useRef(() => {});
    closeNow.current = () => {
      if (!entry.current?.open) return;
      entry.current.open = false;
      setOpen(false);
      entry.current.props.onClosed?.();
    };
    if (!entry.current) {
      const e: ShownSheet = {
        props,
        open: props.isOpen,
        closeCalls: 0,
        pressBackdrop() {
          if (e.open && e.props.backdropPressToClose !== false) act(() => closeNow.current());
        },
        swipeDown(fromTop = 0) {
          const area = e.props.swipeArea;
          if (!e.open || e.props.swipeToClose === false) return;
          if (area !== undefined && fromTop > area) return;
          act(() => closeNow.current());
        },
      };
      entry.current = e;
      shown.push(e);
    }
    entry.current.props = props;
    useImperativeHandle(props.ref, () => ({
      close() {
        (entry.current as ShownSheet).closeCalls++;
        closeNow.current();
      },
    }));
    const wasOpen = useRef(props.isOpen);
    useEffect(() => {
      if (props.isOpen === wasOpen.current) return;
      wasOpen.current = props.isOpen;
      if (props.isOpen) {
        (entry.current as ShownSheet).open = true;
        setOpen(true);
      } else closeNow.current();
    }, [props.isOpen]);
    if (!open) return null;
    return (
      <View style={props.style} testID={props.testID ?? 'modal_sheet'}>
        {props.children}
      </View>
    );
  }
  return {
    ModalSheet,
    shown,
    last() {
      const e = shown[shown.length - 1];
      if (!e) throw new Error('No sheet was shown');
      return e;
    },
  };
}
