/*
 * Shows the pickup receipt of an order or a subscription and lets the shop confirm the pickup on
 * it. The record comes from the modal state in the store; receiptView flattens its two shapes into
 * one, while receiptBottom chooses which bottom line applies at the time of the render. For a line
 * awaiting confirmation, the modal offers a slide, or a button when a screen reader runs, and both
 * lead to the same capture. That capture updates the store and marks the sheet, which then can
 * suggest adding the shop to the favourites. The sheet disappears when the store no longer holds a
 * record.
 */
import { withCurrency } from '../../models/formatMoney';
import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { sendInvoice } from '../../actions/accountActions';
import { addOrRemoveFavorite } from '../../actions/advertiserActions';
import { captureTicket, updatePick } from '../../actions/ordersActions';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { PopList } from '../../components/PopList';
import { Separator } from '../../components/Separator';
import { TextOmbrel } from '../../components/TextOmbrel';
import { useDebugRender } from '../../components/useDebugRender';
import { Subscription, type SubscriptionRecord } from '../../models/Subscription';
import { Ticket, type TicketRecord } from '../../models/Ticket';
import { instantOf } from '../../models/timeCache';
import { screenReader } from '../../platform/screenReader';
import { DataTracker } from '../../services/tracker';
import { openDeviceLocation } from '../../services/openDeviceLocation';
import { ScreenDimension } from '../../services/ScreenDimension';
import { translate } from '../../services/translation';
import type { AppDispatch, RootState } from '../../store/types';
import { ArrowIcon, HeartPicture } from './OrderPictures';
import { CountDownBottom } from '../../components/CountDownBottom';
import { PostRatingBanner } from './RatingPieces';
import { SlideButton } from './SlideButton';

/**
 * Time after a capture during which a press on the favourite suggestion is ignored. A finger
 * lifted 400 ms after the slide does nothing; a tap at 1200 ms counts.
 */
const LIFT_GRACE_MS = 1000;

/** The sheet's one view of its record, an order or a subscription. */
export interface ReceiptView {
  type: 'order' | 'subscription';
  /**
   * Compared strictly with favourite ids turned into numbers, so it has to be a number itself. An
   * order without an advertiser leaves it undefined, which matches no favourite.
   */
  advertiserId: number;
  advertiserName: string;
  advertiserAddress: string;
  /**
   * The price stays untyped here and is turned into a number when it is formatted, a missing one
   * counting as 0.
   */
  products: { id: unknown; name: string; quantity: number; totalInclTax: unknown }[];
  currency: string;
}

/**
 * The caller's isAbo alone decides how the record is read; nothing checks its shape, so a wrong
 * flag yields empty texts rather than an error. A subscription becomes a single product line with
 * the fixed quantity 4, an order keeps its own lines. Missing texts become empty strings, and a
 * missing product list an empty one.
 */
export function receiptView(data: TicketRecord | SubscriptionRecord, isAbo: boolean): ReceiptView {
  if (isAbo) {
    const s = data as SubscriptionRecord;
    return {
      type: 'subscription',
      advertiserId: Number(s.commerce_id),
      advertiserName: s.commerce_name ?? '',
      advertiserAddress: s.address ?? '',
      products: [{ id: s.id, name: s.product_name ?? '', quantity: 4, totalInclTax: s.amount }],
      currency: s.currency ?? '',
    };
  }
  const t = data as TicketRecord;
  return {
    type: 'order',
    advertiserId: t.advertiser?.id,
    advertiserName: t.advertiser?.name ?? '',
    advertiserAddress: t.advertiser?.address ?? '',
    products: (t.products ?? []).map((p) => ({
      id: p.id,
      name: p.name ?? '',
      quantity: Number(p.quantity ?? 0),
      totalInclTax: p.totalInclTax,
    })),
    currency: t.advertiser?.currency ?? '',
  };
}

/**
 * These values also end up in the testID of the bottom band, as in receipt_countdown, so renaming
 * one changes what tests look for.
 */
export type ReceiptBottom =
  'refund_total' | 'refund_partial' | 'cancelled' | 'countdown' | 'missed' | 'confirm';

/** The line of the bottom block: the first rule that applies. */
export function receiptBottom(
  data: TicketRecord | SubscriptionRecord,
  isAbo: boolean,
  now = Date.now(),
): ReceiptBottom {
  const t = data as TicketRecord;
  // A missing percentage becomes NaN or 0, and neither is above 0, so the refund rule is skipped.
  // 30 gives the partial line and 100 the total one, even for a cancelled order, because this rule
  // runs before the cancellation.
  const refund = Number(t.refund_percentage);
  if (refund > 0) return refund === 100 ? 'refund_total' : 'refund_partial';
  if (t.paymentStatus === Ticket.STATUS_CANCEL) return 'cancelled';
  // Both flags are compared with false itself, so a record lacking either never counts down. The
  // pickup date is not looked at: a ticket dated as picked up but with both flags false still
  // counts down until its start. At the exact start the rule no longer holds.
  if (
    t.start_hour &&
    instantOf(t.start_hour) > now &&
    t.force_picked === false &&
    t.force_local_picked === false
  )
    return 'countdown';
  const picked = isPickedUp(data, isAbo);
  // The delay is in minutes and extends the window beyond its end. With a delay of 30, an end at
  // 18:00 would become missed just after 18:30; at the limit itself the pickup can still be
  // confirmed.
  const endLimit = instantOf(t.end_hour) + Number(Ticket.DELAY_END_VALIDATION) * 60_000;
  // A picked-up record can never be missed, however old it is, and neither can one without an end.
  if (!picked && t.end_hour && endLimit < now) return 'missed';
  return 'confirm';
}

/**
 * The two kinds answer differently: a subscription by its status, an order by the ticket model's
 * own rule.
 */
function isPickedUp(data: TicketRecord | SubscriptionRecord, isAbo: boolean): boolean {
  return isAbo
    ? (data as SubscriptionRecord).status === Subscription.STATUS_ON
    : Ticket.isPickedup(data as TicketRecord);
}

/** The pickup receipt shown at the shop; the shop's staff confirm the pickup on it. */
export function ReceiptModal({ onPressRemove }: { onPressRemove: () => void }) {
  useDebugRender('ReceiptModal');
  const dispatch = useDispatch<AppDispatch>();
  // The selector builds a new object on each run, so the default comparison would redraw the modal
  // after every store change. The shallow one compares the record and the favourites themselves.
  const { record, favorites } = useSelector(
    (s: RootState) => ({ record: s.modals.ReceiptModal, favorites: s.user?.favorites_advertisers }),
    shallowEqual,
  );
  // False until the reader answers, so the slide is what shows first.
  const [readerRunning, setReaderRunning] = useState(false);
  // Tells a pickup made on this sheet from one already recorded when it opened. Just the former
  // leads to the favourite suggestion and the outlined invoice button.
  const [capturedHere, setCapturedHere] = useState(false);
  // The bottom line depends on the clock, and no store change marks the end of a countdown. The
  // countdown calls this so that receiptBottom is worked out again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // A ref, because the press handler reads it and nothing drawn depends on it.
  const capturedAt = useRef(0);

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same component, which would otherwise leave the ref at false.
    mounted.current = true;
    screenReader
      .get()
      .isVoiceOverRunning()
      .then((answer) => {
        // The answer is text, and '1' alone means running. The check drops an answer that arrives
        // after the modal is gone.
        if (mounted.current) setReaderRunning(answer === '1');
      })
      .catch(() => {});
    return () => {
      mounted.current = false;
    };
  }, []);

  const data = record?.data;
  // Has to stay below all the hooks: React needs the same hooks in the same order on every render,
  // with or without a record.
  if (!data) return null;
  const isAbo = !!record.isAbo;
  const view = receiptView(data, isAbo);
  const picked = isPickedUp(data, isAbo);
  const ticket = data as TicketRecord;
  const bottom = receiptBottom(data, isAbo);

  // The component can stay mounted while it draws nothing, so its state would outlive the sheet.
  // Clearing the mark keeps the next picked-up receipt from opening with the favourite suggestion
  // of the previous one.
  const close = () => {
    setCapturedHere(false);
    onPressRemove();
  };

  // Shared by the slide and the button. It does not wait for the capture's result: the sheet is
  // marked and the time noted at once, and updatePick follows 10 ms later, after the capture has
  // been dispatched. The time must be noted here, since the grace period of the suggestion is
  // counted from it.
  const capture = () => {
    void DataTracker.eventOrderPickup(data as { reference?: unknown });
    void dispatch(captureTicket(data.reference));
    setCapturedHere(true);
    capturedAt.current = Date.now();
    setTimeout(() => updatePick(dispatch), 10);
  };

  // The stored ids may be texts or numbers, so '12' and 12 both match shop 12. Without a
  // favourites list the shop counts as no favourite.
  const favorite = (favorites ?? []).some((id) => Number(id) === view.advertiserId);
  const W = ScreenDimension.screenWidth;
  // On a screen 390 wide this is 342, the slide's content is 0.6 × 342 = 205.2 wide and its track
  // 390 - 44 = 346.
  const full = W - 48;

  const confirmation = () => {
    // Comes first, so that with a reader running neither the slide nor the suggestion is drawn,
    // whatever the pickup state.
    if (readerRunning) {
      if (picked) {
        return view.type === 'order' ? (
          <PickedBox
            label={translate('order_picked_up')}
            text={Colors.corail}
            ground={Colors.corail_light_v3}
          />
        ) : (
          <PickedBox
            label={translate('subscription_paid')}
            text={Colors.green_v3}
            ground={Colors.green_light_v3}
          />
        );
      }
      return (
        <CTA
          bold
          label={translate('order_picked_up')}
          onPress={capture}
          style={{ height: 45 }}
          testId="receipt_picked_up_button"
        />
      );
    }
    if (picked) {
      // A shop that is already a favourite, or a pickup made earlier, falls through to the plain
      // box.
      if (capturedHere && !favorite) {
        return (
          <PostRatingBanner
            title={translate('banner_favorite_title')}
            content={translate('add_favorite_content')}
            img={<HeartPicture size={80} />}
            ctaLabel={translate('add_to_favorite')}
            onPress={() => {
              // The suggestion takes the slide's place under the finger that slid: lifting
              // that finger is no press of its button.
              if (Date.now() - capturedAt.current < LIFT_GRACE_MS) return;
              // Closing right after the dispatch also clears the capture mark, without waiting for
              // the favourite to be saved.
              void dispatch(addOrRemoveFavorite(view.advertiserId));
              close();
            }}
            testId="receipt_add_favorite"
          />
        );
      }
      return (
        <PickedBox
          label={translate('order_picked_up')}
          text={Colors.corail}
          ground={Colors.corail_light_v3}
        />
      );
    }
    // Drawn just while the record is not picked up. Once it is, this whole branch gives way to the
    // box or the suggestion, which is why swiped can stay false.
    return (
      <View style={[styles.track, { width: W - 44 }]}>
        <SlideButton
          width={W - 44}
          height={50}
          contentWidthFull={full}
          contentWidth={0.6 * full}
          swiped={false}
          onSlideSuccess={capture}
          accessibilityLabel={translate('instruction_picked_up_commerce_v3')}
          testID="receipt_slide"
        >
          <View style={styles.knob}>
            <TextOmbrel bold color={Colors.white} numberOfLines={1}>
              {translate('order_picked_up')}
            </TextOmbrel>
            <ArrowIcon size={16} />
          </View>
        </SlideButton>
      </View>
    );
  };

  const bottomBlock = () => {
    switch (bottom) {
      case 'refund_total':
        return (
          <TextOmbrel t2 bold center color={Colors.white}>
            {translate('refund_label_total')}
          </TextOmbrel>
        );
      case 'refund_partial':
        return (
          <TextOmbrel t2 bold center color={Colors.white}>
            {translate('refund_label_partial')}
          </TextOmbrel>
        );
      case 'cancelled':
        return (
          <TextOmbrel t2 bold center color={Colors.corail} testId="receipt_cancelled">
            {translate('order_is_cancel')}
          </TextOmbrel>
        );
      // A quantity of 2 or more takes the plural label; a missing one becomes NaN, fails the
      // comparison and takes the singular.
      case 'countdown':
        return (
          <CountDownBottom
            ticket={ticket}
            label={translate(
              Number(ticket.total_quantity) >= 2 ? 'pick_up_in_plurial' : 'pick_up_in_singular',
            )}
            onEnding={redraw}
          />
        );
      case 'missed':
        return (
          <TextOmbrel t2 bold center color={Colors.grey} testId="receipt_missed">
            {translate('ticket_not_picked_in_time')}
          </TextOmbrel>
        );
      // Handles 'confirm', which covers both an order waiting for its pickup and one already
      // picked up. The instruction shows just for the former and names the slide or the button,
      // matching what confirmation() draws.
      default:
        return (
          <>
            {confirmation()}
            {!picked && (
              <TextOmbrel t1 center color={Colors.grey_dark_v3} style={{ marginTop: 10 }}>
                {translate(
                  readerRunning
                    ? 'instruction_button_picked_up_commerce_v3'
                    : 'instruction_picked_up_commerce_v3',
                )}
              </TextOmbrel>
            )}
          </>
        );
    }
  };

  // Stays undefined for an order neither cancelled nor refunded. The band then gets no background
  // and no padding, which leaves the slide's track its full width.
  const band =
    (data as TicketRecord).paymentStatus === Ticket.STATUS_CANCEL
      ? Colors.corail_light_v3
      : Number((data as TicketRecord).refund_percentage) > 0
        ? Colors.corail
        : undefined;

  // Holds a translation key, not a text; it is translated for both the sheet's header and the
  // heading inside it.
  const title = picked
    ? view.type === 'order'
      ? 'order_picked_up_v3'
      : 'subscription_picked_up_v3'
    : 'receipt_modal_title';

  // Always visible when drawn, since the missing record has already returned null above. Both ways
  // of closing go through close, so the capture mark is cleared either way. In the body, a pickup
  // swaps the large short reference for the invoice button, which sends an order's reference_buy
  // when there is one and its own reference otherwise.
  return (
    <PopList visible onClose={close} onPressRemove={close} showRemove title={translate(title)}>
      <View style={styles.content} testID="receipt_modal">
        <TextOmbrel h2 center style={{ marginBottom: 16 }} testId="receipt_title">
          {translate(title)}
        </TextOmbrel>
        <TextOmbrel t2 bold center testId="receipt_advertiser_name">
          {view.advertiserName}
        </TextOmbrel>
        <TextOmbrel
          t1
          center
          underline
          color={Colors.grey_dark_v3}
          onPress={() => openDeviceLocation(isAbo ? (data as SubscriptionRecord) : ticket.advertiser)}
          style={{ marginTop: 4 }}
        >
          {view.advertiserAddress}
        </TextOmbrel>
        <Separator />
        {view.products.map((p) => (
          <View key={String(p.id)} style={styles.product}>
            <View style={styles.quantity}>
              <TextOmbrel t1 bold color={Colors.white}>
                {String(p.quantity)}
              </TextOmbrel>
            </View>
            <TextOmbrel t1 style={{ flex: 1 }}>
              <TextOmbrel t1 testId="ticket_product_name">{`${p.name} • `}</TextOmbrel>
              <TextOmbrel t1 bold testId="ticket_price">
                {withCurrency(Number(p.totalInclTax ?? 0), view.currency)}
              </TextOmbrel>
            </TextOmbrel>
          </View>
        ))}
        <View style={{ marginTop: 16 }}>
          {picked ? (
            <CTA
              label={translate('receive_an_invoice')}
              outline={capturedHere}
              color={capturedHere ? Colors.blue_v3 : Colors.corail}
              onPress={() =>
                void dispatch(
                  sendInvoice(
                    isAbo ? data.reference : ((ticket.reference_buy ?? ticket.reference) as string),
                  ),
                )
              }
              testId="ticket_receive_invoice"
            />
          ) : (
            <>
              <View style={styles.reference}>
                <TextOmbrel h1 bold color={Colors.blue_v3} testId="receipt_reference">
                  {Ticket.getSmallRef(data.reference)}
                </TextOmbrel>
              </View>
              <TextOmbrel t1 center color={Colors.grey_dark_v3} style={{ marginTop: 10 }}>
                {translate('show_screen_to_advertiser')}
              </TextOmbrel>
            </>
          )}
        </View>
        <Separator />
        <View
          style={[styles.band, band ? { backgroundColor: band, padding: 14 } : null]}
          testID={`receipt_${bottom}`}
        >
          {bottomBlock()}
        </View>
      </View>
    </PopList>
  );
}

/**
 * The caller gives the colours, as an order and a paid subscription use different pairs.
 */
function PickedBox({ label, text, ground }: { label: string; text: string; ground: string }) {
  return (
    <View style={[styles.picked, { backgroundColor: ground }]} testID="receipt_picked_box">
      <TextOmbrel t2 bold center color={text}>
        {label}
      </TextOmbrel>
    </View>
  );
}

/**
 * The radii of the track and the knob are half their heights, 25 of 50 and 23 of 46, which makes
 * both ends round. The track's height repeats the 50 passed to SlideButton, so the two should
 * change together.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 22, paddingTop: 28, paddingBottom: 24 },
  product: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  quantity: {
    width: 26,
    height: 26,
    borderRadius: 6,
    backgroundColor: Colors.blue_v3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reference: {
    height: 80,
    borderRadius: 12,
    backgroundColor: Colors.blue_light_v3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: { borderRadius: 14, overflow: 'hidden' },
  track: {
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.grey_light,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  knob: {
    height: 46,
    borderRadius: 23,
    backgroundColor: Colors.corail,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  picked: { borderRadius: 12, paddingVertical: 14 },
});
