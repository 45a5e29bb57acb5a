/*
 * Shows how long is left before an order's pickup starts, and changes its role once that moment
 * has come. An interval does nothing but ask for a redraw; each draw reads the remaining time
 * afresh, and so also learns whether the start has passed. When it has, the interval is cleared,
 * `done` is set, and a later effect reports the end to the parent. From then on the band can turn
 * into a button for the receipt; otherwise a press opens the orders tab.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { Colors } from './Colors';
import { BandImages } from './bandImages';
import { TextOmbrel } from './TextOmbrel';
import { Ticket, type TicketRecord } from '../models/Ticket';
import type { DateInput } from '../services/LocaleConvert';
import { navigateToTab2 } from '../services/navigation';
import { translatef } from '../services/translation';
import { showReceiptModal } from '../store/modals/modalsActions';
import type { AppDispatch } from '../store/types';

export interface CountDownBottomProps {
  /**
   * Either a full order or a partial one; the start is the one field the countdown can't do
   * without, in any form `DateInput` allows.
   */
  ticket: TicketRecord | (Omit<Partial<TicketRecord>, 'start_hour'> & { start_hour: DateInput });
  label: string;
  labelTopick?: string;
  showReceipt?: boolean;
  onEnding?: () => void;
}

const TICK_MS = 1000;
const nothing = () => {};

/** The time left as the band writes it; empty once the pickup has started. */
export function countDownText(ticket: { start_hour: DateInput }): string {
  // Tested from the largest unit down, so the first one above zero picks the wording. With 5 h 7
  // min left the hours branch gives "5h07"; with 59 min 59 s the minutes branch gives "59min" and
  // drops the seconds.
  const { days, hours, minutes, seconds } = Ticket.timeRemaining(ticket);
  if (days > 0) return translatef('remaining_day', { day: days });
  if (hours > 0) return translatef('hour_format', { hour: hours, min: String(minutes).padStart(2, '0') });
  if (minutes > 0) return translatef('remaining_min', { min: minutes });
  if (seconds > 0) return translatef('remaining_second', { second: seconds });
  return '';
}

function hasEnded(ticket: { start_hour: DateInput }): boolean {
  const { days, hours, minutes, seconds } = Ticket.timeRemaining(ticket);
  // `< 1` rather than a test for zero also ends the countdown on a fraction of a second or a value
  // below zero.
  return days === 0 && hours === 0 && minutes === 0 && seconds < 1;
}

/**
 * The band counting down to the start of an order's pickup. The time is worked out from the
 * clock at every draw, so it stays right after the app has been in the background.
 */
export function CountDownBottom({
  ticket,
  label,
  labelTopick = '',
  showReceipt = false,
  onEnding = nothing,
}: CountDownBottomProps) {
  const dispatch = useDispatch<AppDispatch>();
  // The counter's value is never read. Adding one merely gives React a changed state, which makes
  // it draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [done, setDone] = useState(false);
  // Worked out at each draw, not stored, so a start already passed is found on the first draw,
  // before any interval exists.
  const ended = hasEnded(ticket);
  const endingCalled = useRef(false);
  // Holds the callback of the latest draw. The effect below depends on `done` alone, so without
  // the ref it could call a function from an older draw.
  const onEndingRef = useRef(onEnding);
  onEndingRef.current = onEnding;

  // The two dependencies are booleans that stay the same between ticks, so one interval lives
  // through the whole countdown. When `ended` turns true the cleanup clears it, and it does so too
  // when the band is removed.
  useEffect(() => {
    if (done || ended) return;
    const timer = setInterval(redraw, TICK_MS);
    return () => clearInterval(timer);
  }, [done, ended]);

  useEffect(() => {
    if (ended && !done) setDone(true);
  }, [ended, done]);

  // Runs once the end has been applied, and only once per band.
  useEffect(() => {
    // The mark is set before the call, so a second run of the effect, or a callback that makes the
    // band draw again, can't report the end twice.
    if (done && !endingCalled.current) {
      endingCalled.current = true;
      onEndingRef.current();
    }
  }, [done]);

  // Both are needed. A finished countdown without `showReceipt` keeps its label and its white
  // ground, with an empty time, and a press still leads to the orders tab.
  const receipt = ended && showReceipt;
  const time = countDownText(ticket);
  const onPress = () => {
    if (receipt) dispatch(showReceiptModal({ visible: true, data: ticket as TicketRecord, isAbo: false }));
    else navigateToTab2();
  };

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.band, { backgroundColor: receipt ? Colors.corail : Colors.white }]}
      testID="countdown_bottom"
    >
      {/* A plain picture under the band: the browser's ImageBackground would join the first load. */}
      <View style={styles.ground}>
        <Image
          source={receipt ? BandImages['ic-bg-bandeau-white'] : BandImages['ic-bg-bandeau']}
          resizeMode="stretch"
          style={[StyleSheet.absoluteFill, styles.groundPicture]}
        />
        <View style={styles.row}>
          <View style={styles.texts}>
            <TextOmbrel
              t1
              bold
              color={receipt ? Colors.white : Colors.black_v3}
              numberOfLines={2}
              style={styles.label}
            >
              {receipt ? labelTopick : label}
            </TextOmbrel>
            {receipt ? null : (
              <>
                <TextOmbrel bold color={Colors.corail} style={styles.time} testId="countdown_time">
                  {time}
                </TextOmbrel>
                <Image source={BandImages.order_timer_v3} style={styles.timer} />
              </>
            )}
          </View>
          <Image
            source={receipt ? BandImages['ic-arrow-white'] : BandImages['ic-arrow-green']}
            style={styles.arrow}
          />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The picture is placed absolutely and stretched, so it takes no room and the row alone sets the
 * height. The row's fixed 40 keeps that height when the time and timer disappear, and the
 * shrinking label wraps instead of pushing them out.
 */
const styles = StyleSheet.create({
  band: { width: '100%' },
  ground: { paddingVertical: 5, paddingHorizontal: 15 },
  groundPicture: { width: '100%', height: '100%' },
  row: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { flexShrink: 1, marginRight: 6 },
  time: { fontSize: 19, marginRight: 4 },
  timer: { width: 30, height: 30 },
  arrow: { width: 24, height: 24, marginLeft: 8 },
});
