// The smaller pieces of the checkout: its header with the cross that abandons the cart,
// the shop block with the booking-slot picker, and the two sheets the pay press may open
// first (a pickup that is about to end, the security code of a saved card).
import { memo, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { DropDown } from '../../components/DropDown';
import { Header } from '../../components/Header';
import { LocationPinIcon } from '../../components/icons/VectorIcons';
import { Images } from '../../components/images';
import { InputText } from '../../components/InputText';
import { PopList } from '../../components/PopList';
import { Separator } from '../../components/Separator';
import { TextOmbrel } from '../../components/TextOmbrel';
import { testID, testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import { updateCVC } from '../../actions/paymentActions';
import type { Advertiser, CollectingSlot } from '../../models/Advertiser';
import { PaymentMethodFactory } from '../../models/paymentMethods/PaymentMethodFactory';
import { AlertAsync } from '../../services/AlertAsync';
import { LocaleConvert } from '../../services/LocaleConvert';
import { navigate } from '../../services/navigation';
import { plainText, translate, translatef } from '../../services/translation';
import { applyCorail } from '../../services/textMarkup';
import { deleteCart } from '../../store/cart/cartActions';
import { showCvcRecollectModal } from '../../store/modals/modalsActions';
import type { AppDispatch, RootState } from '../../store/types';
import { ShopIcon, ThunderIcon } from './checkoutIcons';

/** Leaves the checkout for the home tabs once the cart is gone. */
export async function abandonCart(dispatch: AppDispatch): Promise<void> {
  // Awaited, so the home tabs open only after the deletion has finished; if it fails, the user
  // stays on the checkout. Both the header's cross and the emptied-cart effect of the checkout
  // come through here.
  await dispatch(deleteCart());
  navigate('HomeTabNav');
}

/** "My cart", the back arrow (the cart stays) and the cross that abandons the cart. */
export function OrderPendingHeader() {
  useDebugRender('OrderPendingHeader');
  const dispatch = useDispatch<AppDispatch>();
  const askAbandon = async () => {
    // The buttons carry their answer as the return value of onPress, and the code waits for it
    // before going on.
    const yes = await AlertAsync('', translate('cancel_cart_text'), [
      { text: translate('no'), onPress: () => false },
      { text: translate('yes'), onPress: () => true },
    ]);
    // The strict comparison means that any result other than true, such as undefined from a
    // dismissed alert, keeps the cart.
    if (yes === true) await abandonCart(dispatch);
  };
  return (
    <Header title={translate('order_pending_title')} backgroundColor={Colors.greyF8}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={translate('cancel_cart_text')}
        onPress={() => void askAbandon()}
        style={styles.cross}
        {...testID(testIds.checkout_abandon)}
      >
        <Image source={Images.cross_close} />
      </TouchableOpacity>
    </Header>
  );
}

/**
 * Changes the first character only and leaves the rest as it is, unlike a title-case helper. An
 * empty text stays empty, since charAt(0) then gives an empty string.
 */
const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Compares year, month and day with the hours left out, so 18:00 and 19:30 of one day are equal,
 * while 23:30 and 00:30 of the following day are not.
 */
const sameDate = (a: string, b: string) =>
  LocaleConvert.getMoment(a).format('YYYY-MM-DD') === LocaleConvert.getMoment(b).format('YYYY-MM-DD');

/**
 * A slot written from its two dates, in the device's zone. The whole dates are compared:
 * the same day of the month in another month is another day.
 */
export function slotLabel(slot: CollectingSlot): string {
  // The hours go into both wordings; only the date part differs. A slot from 18:00 to 19:30 on one
  // day gets a single date, while one from 23:00 to 01:00 gets a start and an end date, because
  // its end falls on the next day.
  const from = LocaleConvert.getHour(slot.starting_at, false);
  const to = LocaleConvert.getHour(slot.ending_at, false);
  const label = !sameDate(slot.starting_at, slot.ending_at)
    ? translatef('advertiser_booking_slots_dates_content', {
        date_start: LocaleConvert.getMomentShortStringDateShorted(slot.starting_at),
        date_end: LocaleConvert.getMomentShortStringDateShorted(slot.ending_at),
        from,
        to,
      })
    : translatef('advertiser_booking_slots_date_content', {
        date: LocaleConvert.getMomentFullStringDateShorted(slot.starting_at),
        from,
        to,
      });
  // Applied to the finished sentence and not to the date, because the translation decides which
  // word comes first.
  return upperFirst(label);
}

/**
 * The picker holds no choice of its own here: the parent owns the slot and receives each change
 * through onChange.
 */
export interface SlotsDropDownProps {
  collectingSlots: readonly CollectingSlot[];
  /**
   * Receives undefined when the choice is cleared, never null: the picker folds both into
   * undefined.
   */
  onChange: (id: number | undefined) => void;
  /**
   * The chosen slot's id, or 0 for none. A real slot must therefore not have the id 0, as it would
   * be shown and checked as no choice.
   */
  slot: number;
}

export function SlotsDropDown({ collectingSlots, onChange, slot }: SlotsDropDownProps) {
  useDebugRender('SlotsDropDown');
  // The labels need several date conversions per slot, so they are rebuilt only when the list
  // itself is another array. The slot's id serves as both value and key, which requires ids to be
  // unique within a shop.
  const items = useMemo(
    () => collectingSlots.map((s) => ({ value: s.id, key: s.id, label: slotLabel(s) })),
    [collectingSlots],
  );
  // Translates between two ways of saying "nothing chosen": 0 from the parent becomes null for the
  // list, and null or undefined from the list becomes undefined for the parent. Other values pass
  // through Number, so a '12' comes back as 12 and can be compared with the numeric ids.
  return (
    <View style={styles.dropdown}>
      <DropDown
        items={items}
        defaultValue={slot === 0 ? null : slot}
        placeHolder={translate('advertiser_booking_slots_select_placeholder')}
        onChange={(v) => onChange(v === undefined || v === null ? undefined : Number(v))}
        testId={testIds.checkout_slots}
      />
    </View>
  );
}

export interface CheckoutAdvertiserInfoProps {
  advertiser: Advertiser;
  /**
   * Should keep the same identity between renders, or the memo around the component no longer
   * saves anything. The checkout passes a callback with no dependencies for that reason.
   */
  onSlotSelect: (id: number | undefined) => void;
  /**
   * Same convention as the picker below: 0 when no slot is chosen.
   */
  selectedSlot: number;
}

/** The shop's name and address, and the pickup slot of a booking shop. */
export const CheckoutAdvertiserInfo = memo(function CheckoutAdvertiserInfo({
  advertiser,
  onSlotSelect,
  selectedSlot,
}: CheckoutAdvertiserInfoProps) {
  // memo compares the props shallowly, so typing a promo code or opening a sheet in the checkout
  // does not redraw this block as long as the shop object, the slot and the callback are the same.
  useDebugRender('CheckoutAdvertiserInfo');
  // A missing name or address is drawn as an empty text. The picker depends on booking_store, the
  // same flag that makes checkBeforePay demand a slot, so the two must change together: without
  // the picker, a booking shop could not be paid. A booking shop with no slot list gets an empty
  // picker, and the pay press is then refused because the slot stays 0.
  return (
    <View style={styles.shop}>
      <View style={styles.row}>
        <ShopIcon />
        <TextOmbrel
          h4
          bold
          color={Colors.black_v3}
          style={styles.rowText}
          testId={testIds.checkout_advertiser_name}
        >
          {advertiser.name ?? ''}
        </TextOmbrel>
      </View>
      <Pressable accessibilityRole="link" onPress={() => advertiser.openLocation()} style={styles.row}>
        <LocationPinIcon color={Colors.corail} />
        <TextOmbrel t2 color={Colors.blue_grey_dark_v3} style={styles.rowText}>
          {advertiser.address ?? ''}
        </TextOmbrel>
      </Pressable>
      {advertiser.booking_store ? (
        <View style={styles.booking}>
          <TextOmbrel h4 bold color={Colors.black_v3}>
            {translate('advertiser_booking_slots_order_title')}
          </TextOmbrel>
          <TextOmbrel t1 color={Colors.blue_grey_dark_v3} style={styles.bookingText}>
            {translate('advertiser_booking_slots_order_content')}
          </TextOmbrel>
          <SlotsDropDown
            collectingSlots={advertiser.collecting_slots ?? []}
            onChange={onSlotSelect}
            slot={selectedSlot}
          />
        </View>
      ) : null}
      <Separator margin={0} marginTop={16} />
    </View>
  );
});

/**
 * The sheet is controlled by the parent: neither button closes it by itself, so both handlers have
 * to set the value back to 0.
 */
export interface PickUpBeforeModalProps {
  /**
   * Minutes left, possibly with a fraction, as the sheet rounds them for display.
   */
  value: number;
  onClose: () => void;
  onConfirm: () => void;
}

/** Asks before paying for a pickup that ends in a few minutes. */
export function PickUpBeforeModal({ value, onClose, onConfirm }: PickUpBeforeModalProps) {
  useDebugRender('PickUpBeforeModal');
  // 0 is the closed state, so no separate visible flag is needed and the sheet cannot open without
  // a time to show.
  if (value === 0) return null;
  // The same message serves twice: as plain text for the title and with its highlighting in the
  // body. Both round the minutes the same way, so 12.6 reads 13 in each. The cross, the closing of
  // the list and the cancel link all run onClose, which pays nothing.
  return (
    <PopList
      visible
      showRemove
      onPressRemove={onClose}
      onClose={onClose}
      title={plainText(translatef('pick_up_order_before_message', { time: Math.round(value) }))}
    >
      <View style={styles.sheet} {...testID(testIds.checkout_pickup_before)}>
        <View style={styles.center}>
          <ThunderIcon />
        </View>
        <TextOmbrel h4 center color={Colors.black_v3} style={styles.sheetText}>
          {applyCorail(translatef('pick_up_order_before_message', { time: Math.round(value) }), {
            h4: true,
            bold: true,
          })}
        </TextOmbrel>
        <View style={styles.sheetRow}>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.sheetLink}>
            <TextOmbrel t2 bold underline color={Colors.corail}>
              {translate('cancel')}
            </TextOmbrel>
          </Pressable>
          <View style={styles.flex}>
            <CTA
              label={translate('confirm_payment')}
              onPress={onConfirm}
              color={Colors.corail}
              bold
              testId={testIds.checkout_pickup_confirm}
            />
          </View>
        </View>
      </View>
    </PopList>
  );
}

/** A code of the security-code field: digits only, at most four. */
const CVC_TYPING = /^\d{0,4}$/;
/**
 * Pads the month for the card's text: 3 gives 03 and 12 stays 12. A missing month gives 00,
 * because the empty string is padded too.
 */
const twoDigits = (n: unknown) => String(n ?? '').padStart(2, '0');

/** Asks the security code of a saved card again before paying with it. */
export function CvcRecollectModal({ onConfirm }: { onConfirm: () => void }) {
  useDebugRender('CvcRecollectModal');
  const dispatch = useDispatch<AppDispatch>();
  // The card to ask about doubles as the open state: checkBeforePay puts it in the store, and null
  // closes the sheet. The sheet can therefore stay mounted in the checkout at all times.
  const source = useSelector((s: RootState) => s.modals.cvcRecollectModal);
  // The typed code lives in this component until it is confirmed; only then is it handed to the
  // store by updateCVC.
  const [code, setCode] = useState<string>('');
  // A new card asked for starts with an empty field.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the field follows the source asked for
  useEffect(() => setCode(''), [source]);
  // Must come after the hooks above, which have to run while the sheet is closed as well.
  if (!source) return null;
  // May give nothing for an unknown method, hence the optional access where the icon is drawn: the
  // card's text then appears without an icon.
  const means = PaymentMethodFactory.createPaymentMethod(source.paymentMethod);
  const close = () => {
    // Giving up also wipes any code kept from an earlier confirmation, so a later payment does not
    // pick it up. onConfirm is not called, so nothing is paid.
    dispatch(updateCVC(null));
    dispatch(showCvcRecollectModal(null));
  };
  // Empty hands on no code; otherwise the security code of a card has three or four digits.
  const acceptable = code === '' || code.length >= 3;
  const confirm = () => {
    // Repeats the condition that disables the button, so the rule holds whatever way confirm is
    // reached. An empty field passes, '12' is stopped, '123' and '1234' pass.
    if (!acceptable) return;
    // The order matters: onConfirm starts the payment run, so the code is dispatched before it. An
    // empty field is sent as null, which also replaces a code left from before.
    dispatch(updateCVC(code === '' ? null : code));
    dispatch(showCvcRecollectModal(null));
    onConfirm();
  };
  // The card is described from the saved source, with an empty text for missing last digits or
  // year, so that the user knows which card's code is wanted. The button follows the same
  // acceptable rule as confirm.
  return (
    <PopList
      visible
      showRemove
      scrollview
      onPressRemove={close}
      onClose={close}
      title={translate('cvc_recollect_modal_title')}
    >
      <View style={styles.sheet} {...testID(testIds.checkout_cvc_sheet)}>
        <TextOmbrel h3 center color={Colors.black_v3}>
          {translate('cvc_recollect_modal_title')}
        </TextOmbrel>
        <TextOmbrel t2 center color={Colors.blue_grey_dark_v3} style={styles.sheetText}>
          {translate('cvc_recollect_modal_content')}
        </TextOmbrel>
        <View style={styles.cvcRow}>
          <View style={styles.cvcCard}>
            {means?.cardIcons[0] ? (
              <Image source={means.cardIcons[0]} style={styles.cardIcon} resizeMode="contain" />
            ) : null}
            <TextOmbrel t2 bold color={Colors.black_v3}>
              {translatef('new_card_format_v3', {
                last4: source.last4 ?? '',
                expMonth: twoDigits(source.expMonth),
                expYear: source.expYear ?? '',
              })}
            </TextOmbrel>
          </View>
          <View style={styles.half}>
            <InputText
              label={applyCorail(translate('cvc_recollect_input_label'), { t2: true })}
              placeholderLabel={translate('cvc_recollect_placeholder')}
              value={code}
              onChange={(t) => {
                // The whole new text is accepted or refused, never shortened: after '123', typing
                // a letter keeps '123', and pasting '12345' changes nothing. Because the pattern
                // allows zero digits, the field can be emptied again.
                if (CVC_TYPING.test(t)) setCode(t);
              }}
              secure
              keyboardType="number-pad"
              autoCorrect={false}
              autoCapitalize="none"
              hideCross
              ignoreError
              testId={testIds.checkout_cvc_input}
            />
          </View>
        </View>
        <CTA
          label={translate('cvc_recollect_modal_valid_button')}
          onPress={confirm}
          disabled={!acceptable}
          color={Colors.corail}
          bold
          style={styles.cvcButton}
          testId={testIds.checkout_cvc_confirm}
        />
      </View>
    </PopList>
  );
}

const styles = StyleSheet.create({
  cross: { paddingHorizontal: 20, paddingVertical: 14 },
  shop: { paddingHorizontal: 20, paddingTop: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { marginLeft: 8, flex: 1 },
  booking: {
    marginTop: 6,
    padding: 14,
    borderRadius: 12,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.grey_v3,
  },
  bookingText: { marginTop: 4, marginBottom: 12 },
  dropdown: { height: 48 },
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24, gap: 14 },
  sheetText: { marginTop: 4 },
  center: { alignItems: 'center' },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  sheetLink: { paddingVertical: 12, paddingHorizontal: 8 },
  flex: { flex: 1 },
  cvcRow: { gap: 12 },
  cvcCard: { flexDirection: 'row', alignItems: 'center' },
  cardIcon: { width: 38, height: 24, marginRight: 8 },
  half: { width: '50%' },
  cvcButton: { height: 50 },
});
