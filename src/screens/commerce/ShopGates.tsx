/*
 * Draws the two blocks a shop can show before its sale: a code field for a private shop, and a
 * notice with collecting slots for pre-booked baskets. Neither decides anything; a press goes to
 * the caller's callback, with the typed code in the first case. The slot lines come from slotText,
 * which picks a one-date or a two-date sentence after comparing the calendar days of both ends.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CTA } from '../../components/CTA';
import { Colors } from '../../components/Colors';
import { InputText } from '../../components/InputText';
import { TextOmbrel } from '../../components/TextOmbrel';
import { testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import type { CollectingSlot } from '../../models/shopRecord';
import { Circle, Path, Rect, Svg } from '../../platform/vector';
import { LocaleConvert } from '../../services/LocaleConvert';
import { translate, translatef } from '../../services/translation';

/**
 * Compares formatted days because the two instants differ by hours even within one day. The day is
 * the one in the device's zone: in Paris 22:30Z and 23:30Z on 9 May both fall on 10 May, so they
 * match.
 */
const sameDate = (a: string, b: string) =>
  LocaleConvert.getMoment(a).format('YYYY-MM-DD') === LocaleConvert.getMoment(b).format('YYYY-MM-DD');

/**
 * A collecting slot in words. Two slots on the same day of the month in different months are
 * not the same day: the whole dates are compared.
 */
export function slotText(slot: CollectingSlot): string {
  // Both sentences need the two hours, so they are worked out before the choice.
  const from = LocaleConvert.getHour(slot.starting_at, false);
  const to = LocaleConvert.getHour(slot.ending_at, false);
  if (sameDate(slot.starting_at, slot.ending_at)) {
    // One date is enough here, written in full with its weekday: 18:00 to 20:00 gives 'on Saturday
    // 9th May from 6:00 PM to 8:00 PM'.
    return translatef('advertiser_booking_slots_date_content', {
      date: LocaleConvert.getMomentFullStringDate(slot.starting_at),
      from,
      to,
    });
  }
  // The placeholder names differ from the sentence above and must match those in the translation.
  // A slot from 22:00 to 01:00 gives 'from 9th May at 10:00 PM to 10th May at 1:00 AM'.
  return translatef('advertiser_booking_slots_dates_content', {
    date_start: LocaleConvert.getMomentShortStringDate(slot.starting_at),
    date_end: LocaleConvert.getMomentShortStringDate(slot.ending_at),
    from,
    to,
  });
}

/** A covered dish: the private shop's picture. */
const DishPicture = () => (
  <Svg width={96} height={72} viewBox="0 0 96 72" fill="none" aria-hidden>
    <Circle cx={48} cy={10} r={5} fill={Colors.corail} />
    <Path d="M12 52C12 31 28 15 48 15C68 15 84 31 84 52H12Z" fill={Colors.blue_v3} />
    <Path d="M26 40C29 31 36 25 44 23" stroke={Colors.white} strokeWidth={4} strokeLinecap="round" />
    <Rect x={4} y={52} width={88} height={8} rx={4} fill={Colors.corail} />
    <Rect x={30} y={62} width={36} height={6} rx={3} fill={Colors.grey_medium} />
  </Svg>
);

/** A blue calendar: the pre-booking notice's picture. */
const CalendarPicture = () => (
  <Svg width={72} height={72} viewBox="0 0 72 72" fill="none" aria-hidden>
    <Rect x={8} y={14} width={56} height={50} rx={8} fill={Colors.blue_v3} />
    <Rect x={8} y={14} width={56} height={14} rx={7} fill={Colors.blue_light} />
    <Rect x={20} y={6} width={6} height={16} rx={3} fill={Colors.corail} />
    <Rect x={46} y={6} width={6} height={16} rx={3} fill={Colors.corail} />
    <Path
      d="M24 46L32 53L48 37"
      stroke={Colors.white}
      strokeWidth={5}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </Svg>
);

/** The code gate of a private shop; the back end alone checks the code. */
export function PrivateUnlockContainer({ onPressCode }: { onPressCode: (code: string) => void }) {
  useDebugRender('PrivateUnlockContainer');
  // Starts empty, so a press without typing sends an empty string. Nothing here clears it after
  // the press, so the code stays in the field while this block is mounted.
  const [code, setCode] = useState('');
  return (
    <View style={styles.block}>
      <DishPicture />
      <TextOmbrel h3 center style={styles.title}>
        {translate('advertiser_private_title')}
      </TextOmbrel>
      <TextOmbrel t2 center>
        {translate('advertiser_private_content')}
      </TextOmbrel>
      <TextOmbrel t2 bold center style={styles.lead}>
        {translate('advertiser_private_enter_code')}
      </TextOmbrel>
      <InputText
        value={code}
        onChange={setCode}
        placeholderLabel={translate('advertiser_private_code_placeholder')}
        style={styles.field}
        testId={testIds.private_store_code}
      />
      {/* Sent as typed, an empty code included: trimming could unlock a shop the owner meant otherwise. */}
      <CTA
        label={translate('advertiser_private_button_access')}
        bold
        onPress={() => onPressCode(code)}
        testId={testIds.private_store_button}
      />
    </View>
  );
}

export interface BookingInfosProps {
  /**
   * Drawn in the order given, with no sorting; each id serves as a React key and has to be unique
   * in the list.
   */
  collectingSlots: readonly CollectingSlot[];
  onPress: () => void;
}

/** The notice of a shop selling pre-booked baskets, with its collecting slots. */
export function BookingInfos({ collectingSlots, onPress }: BookingInfosProps) {
  useDebugRender('BookingInfos');
  // With no slots the map adds no line, while the title, the slots heading and the button remain,
  // so the sale can still be opened.
  return (
    <View style={styles.block}>
      <CalendarPicture />
      <TextOmbrel h3 center style={styles.title}>
        {translate('advertiser_booking_title')}
      </TextOmbrel>
      <TextOmbrel t2 center>
        {translate('advertiser_booking_content')}
      </TextOmbrel>
      <TextOmbrel t2 bold center style={styles.lead}>
        {translate('advertiser_booking_slots_title')}
      </TextOmbrel>
      {collectingSlots.map((slot) => (
        <TextOmbrel key={slot.id} t2 bold center testId={testIds.booking_slot}>
          {`• ${slotText(slot)}`}
        </TextOmbrel>
      ))}
      <CTA
        label={translate('advertiser_booking_button_access')}
        bold
        onPress={onPress}
        style={styles.button}
        testId={testIds.booking_access}
      />
    </View>
  );
}

/**
 * The gap of 8 adds to the children's own margins: the title sits 16 below the picture and the
 * booking button 20 below the last slot. The field needs its full width because centred children
 * otherwise shrink to their content.
 */
const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: Colors.grey_medium,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 24,
    gap: 8,
  },
  title: { marginTop: 8 },
  lead: { marginTop: 8 },
  field: { width: '100%', marginVertical: 8 },
  button: { marginTop: 12 },
});
