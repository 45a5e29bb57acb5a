// The day cards of the orders tab, each holding one card per ticket with what can be done
// with that ticket now.
import { withCurrency } from '../../models/formatMoney';
import { memo, useMemo, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useDispatch } from 'react-redux';
import { cancelTicket } from '../../actions/ordersActions';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { RowPictoText } from '../../components/RowPictoText';
import { SawToothSeparator } from '../../components/SawToothSeparator';
import { TextOmbrel, type TextOmbrelProps } from '../../components/TextOmbrel';
import { testID } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import { Ticket, type TicketProduct, type TicketRecord, type TicketShop } from '../../models/Ticket';
import { instantOf } from '../../models/timeCache';
import { AlertAsync } from '../../services/AlertAsync';
import { openMessenger } from '../../services/CustomerMessaging';
import { LocaleConvert } from '../../services/LocaleConvert';
import { navigateToCommerceDetails, navigateToRating } from '../../services/navigation';
import { openDeviceLocation } from '../../services/openDeviceLocation';
import { translate, translatef } from '../../services/translation';
import { showReceiptModal, showSpecificInformationModal } from '../../store/modals/modalsActions';
import type { AppDispatch } from '../../store/types';
import { AlarmIcon, BasketIcon, InfoIcon, MarkerIcon, PlusMinusIcon } from './OrderPictures';
import { AddToCalendar } from './orderFollowUps';

export type HighlightColour = 'corail' | 'blue' | 'grey' | 'green' | 'yellow';

/**
 * The Record type demands an entry for each colour, so a name added to HighlightColour without its
 * pair here does not compile.
 */
const HIGHLIGHTS: Record<HighlightColour, { ground: string; text: string }> = {
  corail: { ground: Colors.corail_light_v3, text: Colors.corail },
  blue: { ground: Colors.blue_light_v3, text: Colors.blue_v3 },
  grey: { ground: Colors.grey_v3, text: Colors.grey_dark_v3 },
  green: { ground: Colors.green_light_v3, text: Colors.green_v3 },
  yellow: { ground: Colors.yellow_light_v3, text: Colors.yellow_v3 },
};

export interface HighlightedTextProps {
  label: string;
  color?: string;
  textProps?: TextOmbrelProps;
  style?: StyleProp<ViewStyle>;
  testId?: string;
}

/** A label on a tinted ground with rounded corners. */
export function HighlightedText({ label, color = 'corail', textProps, style, testId }: HighlightedTextProps) {
  // The cast only satisfies the index type; at run time an unknown name finds nothing and the
  // fallback takes over.
  const c = HIGHLIGHTS[color as HighlightColour] ?? HIGHLIGHTS.corail;
  // textProps comes after the defaults, so it can override the colour, the centring or the test
  // id, and style can override the ground.
  return (
    <View style={[styles.highlight, { backgroundColor: c.ground }, style]}>
      <TextOmbrel center t1 color={c.text} testId={testId} {...textProps}>
        {label}
      </TextOmbrel>
    </View>
  );
}

/** The status label of a past ticket: refunded, cancelled, picked up, or pending. */
export function pastStatus(ticket: TicketRecord): { label: string; color: HighlightColour } {
  // The order decides when several hold: a cancelled ticket with a refund_percentage of 100 shows
  // refund_status, not ticket_cancel. A missing percentage becomes NaN, which is not above 0, so
  // the later rules decide. The labels are translation keys, translated by the caller.
  if (Number(ticket.refund_percentage) > 0) return { label: 'refund_status', color: 'yellow' };
  if (Ticket.isCancel(ticket)) return { label: 'ticket_cancel', color: 'yellow' };
  if (Ticket.isPickedup(ticket)) return { label: 'ticket_picked_up', color: 'green' };
  return { label: 'ticket_not_valid', color: 'grey' };
}

/** A basket's amount: the server's amount in its shortest form, with the currency. */
export const amountText = (amount: unknown, currency: string | undefined) =>
  withCurrency(Number(amount ?? 0), currency ?? '');

export interface CollapsibleCardContainerProps {
  index: number;
  header: string;
  subHeader?: string;
  open?: boolean;
  children: React.ReactNode;
}

/** A white card that folds under its header; only the first of a list starts unfolded. */
export function CollapsibleCardContainer({
  index,
  header,
  subHeader = '',
  open = false,
  children,
}: CollapsibleCardContainerProps) {
  useDebugRender('CollapsibleCardContainer');
  // The initial value counts for the first render only: index 0 starts unfolded, index 2 starts
  // folded unless open is true. After that the header press alone decides, even if index or open
  // changes.
  const [folded, setFolded] = useState(index !== 0 && !open);
  // Folding unmounts the children instead of hiding them, so state held inside them is lost and
  // starts afresh on unfolding.
  return (
    <View style={styles.card} {...testID('ticket')}>
      <Pressable
        onPress={() => setFolded((f) => !f)}
        accessibilityRole="button"
        accessibilityState={{ expanded: !folded }}
        style={styles.cardHeader}
      >
        <TextOmbrel h4 style={{ flex: 1 }} testId="ticket_date_order">
          {header}
        </TextOmbrel>
        <PlusMinusIcon open={!folded} color={Colors.black_v3} />
      </Pressable>
      {!folded && (
        <>
          {subHeader ? (
            <TextOmbrel t1 color={Colors.blue_v3} testId="ticket_extra_info">
              {subHeader}
            </TextOmbrel>
          ) : null}
          {children}
        </>
      )}
      {folded && <View style={{ height: 22 }} />}
      <View style={styles.sawTooth}>
        <SawToothSeparator color={Colors.grey_light_v3} bottom={0} />
      </View>
    </View>
  );
}

export interface CollapsibleTicketsProps {
  tickets: TicketRecord[];
  /**
   * Only handed down to the cards, where it goes to AddToCalendar with the ticket.
   */
  day: number;
  /**
   * For past tickets the cards show a status and a receipt button, and drop the calendar, cancel
   * and shop information actions.
   */
  past: boolean;
  index: number;
  headerText: string;
}

/** One day of tickets. */
export const CollapsibleTickets = memo(function CollapsibleTickets({
  tickets,
  day,
  past,
  index,
  headerText,
}: CollapsibleTicketsProps) {
  // memo skips this render while the props are the same by reference, and the useMemo below is
  // keyed on the array in the same way. A new tickets array is needed for the cards to follow;
  // changing a ticket in place goes unnoticed here.
  useDebugRender('CollapsibleTickets');
  // Worked out again whenever the day's tickets change.
  const cancellable = useMemo(() => tickets.map((t) => Ticket.isCancellable(t)), [tickets]);
  // cancellable[i] belongs to tickets[i], so both arrays must keep the same order. The key is the
  // ticket reference, which must be unique within the day.
  return (
    <CollapsibleCardContainer header={headerText} index={index}>
      {tickets.map((t, i) => (
        <TicketItemRowContainer
          key={t.reference}
          ticket={t}
          ticketAdvertiser={t.advertiser}
          ticketProducts={t.products}
          day={day}
          past={past}
          cancellable={cancellable[i]}
        />
      ))}
    </CollapsibleCardContainer>
  );
});

export interface TicketItemRowContainerProps {
  ticket: TicketRecord;
  ticketAdvertiser: TicketShop;
  ticketProducts: TicketProduct[];
  day: number;
  past: boolean;
  /**
   * Worked out by the parent; it both shows the cancel button and lets its handler run.
   */
  cancellable: boolean;
}

/** A ticket card wired to its actions. */
export function TicketItemRowContainer(props: TicketItemRowContainerProps) {
  const { ticket, ticketAdvertiser: shop, day, past, cancellable } = props;
  const dispatch = useDispatch<AppDispatch>();
  // The value itself is not read. Flipping it, from the callback given to navigateToRating,
  // renders the card again, so that rate and notationAvailable are read afresh even when the
  // ticket is still the same object.
  const [, setRedraw] = useState(false);
  // Undefined for a ticket without products; the hours below then come from the ticket.
  const first = props.ticketProducts[0];
  // Each end falls back by itself: a first product with a start but no end is shown with its own
  // start and the ticket's end. Hours of further products are not looked at.
  const hour = translatef('order_picked_up_hourv3', {
    hour_start: LocaleConvert.formatByLocale(first?.start_hour ?? ticket.start_hour),
    hour_end: LocaleConvert.formatByLocale(first?.end_hour ?? ticket.end_hour),
  });
  // The props pass through whole, and the row gets ready-made text and handlers without arguments,
  // so it needs neither the store nor navigation.
  return (
    <TicketItemRow
      {...props}
      hour={hour}
      pressPickupOrder={() => dispatch(showReceiptModal({ visible: true, data: ticket, isAbo: false }))}
      pressCancel={() => {
        // The row shows the button under the same condition; repeating it here keeps the dialog
        // closed even if pressCancel is called some other way.
        if (!cancellable || past) return;
        // Only the yes button carries an action, so answering no leaves the ticket as it is. The
        // dispatch is not awaited.
        void AlertAsync(translate('cancel_popup_title'), translate('cancel_popup_message'), [
          { text: translate('no'), style: 'cancel' },
          { text: translate('yes'), onPress: () => void dispatch(cancelTicket(ticket.reference)) },
        ]);
      }}
      pressGoTo={() => openDeviceLocation(shop)}
      pressCalendar={() => void AddToCalendar(ticket, day)}
      pressChat={openMessenger}
      pressAdvertiser={() => void navigateToCommerceDetails(shop.id, -3)}
      onPressMoreInformation={() =>
        dispatch(showSpecificInformationModal({ visible: true, information: shop.specific_information }))
      }
      pressRate={() =>
        navigateToRating(
          shop.name ?? '',
          ticket.rate,
          ticket.rate_accueil,
          ticket.rate_quality,
          ticket.rate_commentairy,
          ticket.reference,
          () => setRedraw((r) => !r),
          false,
          shop.id,
          undefined,
        )
      }
    />
  );
}

export interface TicketItemRowProps extends TicketItemRowContainerProps {
  hour: string;
  pressPickupOrder: () => void;
  pressCancel: () => void;
  pressGoTo: () => void;
  pressCalendar: () => void;
  pressChat: () => void;
  pressAdvertiser: () => void;
  onPressMoreInformation: () => void;
  pressRate: () => void;
}

/** A basket of a ticket; its description, when it has one, opens on a press. */
function TicketProductRow({ product, currency }: { product: TicketProduct; currency: string | undefined }) {
  // An empty description counts as none. This one flag decides both the underline and the press
  // handler, so an underlined basket has something to open.
  const described = !!product.description;
  // The pieces are nested in one text so that the bold price runs on in the same line. A missing
  // quantity reads as 1, and a missing name as nothing.
  const text = (
    <TextOmbrel t1>
      <TextOmbrel t1 testId="ticket_product_name" underline={described}>
        {`${product.quantity ?? 1} x ${product.name ?? ''} • `}
      </TextOmbrel>
      <TextOmbrel t1 bold testId="ticket_price">
        {amountText(product.totalInclTax, currency)}
      </TextOmbrel>
    </TextOmbrel>
  );
  return (
    <RowPictoText
      img={<BasketIcon />}
      label={text}
      style={styles.row}
      onPress={
        described
          ? () => void AlertAsync(translate('product_description'), product.description, [{ text: 'Ok !' }])
          : undefined
      }
    />
  );
}

/** One ticket: its shop, reference, baskets and hours, and the actions open to it now. */
export function TicketItemRow({
  ticket,
  ticketAdvertiser: shop,
  ticketProducts,
  hour,
  cancellable,
  past,
  pressPickupOrder,
  pressCancel,
  pressGoTo,
  pressCalendar,
  pressChat,
  pressAdvertiser,
  onPressMoreInformation,
  pressRate,
}: TicketItemRowProps) {
  useDebugRender('TicketItemRow');
  // picked and cancelled select the lower actions: neither gives contact and, where allowed,
  // cancel; picked gives the rating; cancelled alone gives nothing below the main button.
  const picked = Ticket.isPickedup(ticket);
  const cancelled = Ticket.isCancel(ticket);
  // Uses the same start as the hour text, the first product's before the ticket's. At 17:59 an
  // 18:00 start gives true, at 18:00 sharp false. The clock is read on render, so the value
  // changes only when the card renders again.
  const notOpen = instantOf(ticketProducts[0]?.start_hour ?? ticket.start_hour) > Date.now();
  // null for a current ticket, which leaves the row to the pick-up button alone.
  const status = past ? pastStatus(ticket) : null;
  // For a picked ticket the rating has three outcomes: notationAvailable offers the rating button;
  // otherwise a rate above 0, say 4, shows 4/5 in a label that still calls pressRate; a rate of 0
  // shows nothing.
  return (
    <View style={styles.ticket} {...testID('ticket_order_item')}>
      <View style={styles.line} />
      <TextOmbrel t2 bold center onPress={pressAdvertiser} testId="ticket_advertiser_name">
        {shop.name ?? ''}
      </TextOmbrel>
      <HighlightedText
        label={translatef('order_reference', { reference: Ticket.getSmallRef(ticket.reference) })}
        textProps={{ bold: true }}
        style={{ alignSelf: 'center', marginVertical: 10 }}
        testId="ticket_reference"
      />
      <RowPictoText
        img={<MarkerIcon />}
        label={shop.address ?? ''}
        underline
        onPress={pressGoTo}
        style={styles.row}
        testId="ticket_advertiser_address"
      />
      {!past && shop.specific_information ? (
        <RowPictoText
          img={<InfoIcon />}
          label={translate('advertiser_specific_informations')}
          underline
          onPress={onPressMoreInformation}
          style={styles.row}
          testId="ticket_advertiser_specific_info"
        />
      ) : null}
      {ticketProducts.map((p) => (
        <TicketProductRow key={p.id} product={p} currency={shop.currency} />
      ))}
      <View style={[styles.row, styles.hours]}>
        <RowPictoText img={<AlarmIcon />} label={hour} testId="ticket_pickuptime" />
        {!past && (
          <CTA
            small
            bold
            useFlex={false}
            color={Colors.blue_v3}
            label={translate('calendar_label')}
            iconLeft={
              <TextOmbrel color={Colors.white} bold>
                +
              </TextOmbrel>
            }
            svgIcon
            onPress={pressCalendar}
            style={styles.calendar}
            testId="ticket_cta_calendar"
          />
        )}
      </View>
      <View style={styles.actions}>
        {status && (
          <HighlightedText label={translate(status.label)} color={status.color} style={{ flex: 1 }} />
        )}
        <View style={{ flex: 1 }}>
          <CTA
            label={translate(past ? 'receipt' : 'pick_up_my_order_v3')}
            color={past ? Colors.blue_v3 : Colors.corail}
            disabled={notOpen}
            allowDisabledClick
            onPress={pressPickupOrder}
            testId="ticket_cta_pickmyorder"
          />
        </View>
      </View>
      {!picked && !cancelled && (
        <View style={styles.actions}>
          {cancellable && !past && (
            <View style={{ flex: 1 }}>
              <CTA
                outline
                color={Colors.blue_v3}
                label={translate('cancel')}
                onPress={pressCancel}
                testId="ticket_cta_cancel"
              />
            </View>
          )}
          <View style={{ flex: 1 }}>
            <CTA
              outline
              color={Colors.blue_v3}
              label={translate('contact_team')}
              onPress={pressChat}
              testId="ticket_cta_chat"
            />
          </View>
        </View>
      )}
      {picked &&
        (ticket.notationAvailable ? (
          <CTA
            outline
            color={Colors.blue_v3}
            label={translate('rate_order')}
            onPress={pressRate}
            style={{ marginTop: 10 }}
            testId="ticket_cta_rate"
          />
        ) : ticket.rate > 0 ? (
          <Pressable onPress={pressRate} accessibilityRole="button" style={{ marginTop: 10 }}>
            <HighlightedText color="blue" label={`${translate('rate_given')}: ${ticket.rate}/5`} />
          </Pressable>
        ) : null)}
    </View>
  );
}

/**
 * sawTooth has a side margin of -16 to undo the card's side padding of 16, so the edge spans the
 * card's full width; the two must change together. Only the top corners of the card are rounded,
 * as the teeth form its bottom.
 */
const styles = StyleSheet.create({
  highlight: { borderRadius: 10, paddingVertical: 9, paddingHorizontal: 12 },
  card: {
    backgroundColor: Colors.white,
    marginHorizontal: 12,
    marginTop: 14,
    paddingHorizontal: 16,
    paddingTop: 16,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', paddingBottom: 6 },
  sawTooth: { height: 20, marginHorizontal: -16, marginTop: 12 },
  ticket: { paddingBottom: 12 },
  line: { height: 1, backgroundColor: Colors.grey_light_v3, marginVertical: 12 },
  row: { paddingVertical: 6 },
  hours: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  calendar: { paddingHorizontal: 12, height: 34 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 10, alignItems: 'center' },
});
