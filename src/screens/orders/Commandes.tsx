/*
 * Draws the orders tab as two full-width pages, tickets to pick up and past tickets, in a carousel
 * moved by the segments above it. The tab component starts the loads: the first page's at
 * creation, the past page's when its segment is first selected. The pages read tickets and errors
 * from the store, choose between list, error and empty view, and offer the retry. Two refs owned
 * by the tab record which loads were started; the pages receive them so that a retry can clear
 * them.
 */
import { memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector, useStore } from 'react-redux';
import {
  getUserTicketsPast,
  getUserTicketsPastLazy,
  getUserTicketsToPick,
} from '../../actions/ordersActions';
import { CarouselOmbrel, type CarouselHandle } from '../../components/CarouselOmbrel';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { ConnectionFailedBand } from '../../components/ConnectionFailedBand';
import { LoadingError } from '../../components/LoadingError';
import { TextOmbrel } from '../../components/TextOmbrel';
import { useDebugRender } from '../../components/useDebugRender';
import type { TicketDayView } from '../../models/Ticket';
import { List, type ListHandle } from '../../platform/list';
import { TicketDays } from '../../models/TicketDays';
import { LocaleConvert } from '../../services/LocaleConvert';
import { navigateToTab1 } from '../../services/navigation';
import type { HomeTabParamList } from '../../services/routes';
import { NavigationContext, type RouteProp, useRoute } from '@react-navigation/native';
import { ScreenDimension } from '../../services/ScreenDimension';
import { translate } from '../../services/translation';
import { retryInitPast, retryInitToPick } from '../../store/tickets/ticketsActions';
import type { AppDispatch, RootState } from '../../store/types';
import { BasketIcon, BiscuitPicture } from './OrderPictures';
import { StatusBanner } from './StatusBanner';
import { CollapsibleTickets } from './TicketCards';

/**
 * The same day groups holding the same ticket records: the store replaces a record when it
 * changes, so the lists redraw only when what they show differs.
 */
export function sameGroups(a: readonly TicketDayView[], b: readonly TicketDayView[]): boolean {
  // Lengths are compared first, because b[i] would be undefined past the end of a shorter b. Order
  // counts, and two empty lists are the same.
  if (a.length !== b.length) return false;
  return a.every(
    (g, i) =>
      g.date === b[i].date &&
      g.tickets.length === b[i].tickets.length &&
      g.tickets.every((t, j) => t === b[i].tickets[j]),
  );
}

/** The header of a day of tickets, by calendar days from today. */
export function dayHeader(date: number, now: number = Date.now()): string {
  // Both times are taken back to midnight, so 23:30 today and 00:30 tomorrow are one day apart,
  // not one hour. Across a clock change the midnights lie 23 or 25 hours apart; 23 / 24 is about
  // 0.96 and 25 / 24 about 1.04, and both round to 1.
  const day = LocaleConvert.getMoment(date).startOf('day');
  const today = LocaleConvert.getMoment(now).startOf('day');
  // Whole days, a daylight-saving change counting as none.
  const days = Math.round(day.diff(today, 'hour') / 24);
  if (days === 0) return translate('today');
  if (days === 1) return translate('tomorrow');
  if (days === -1) return translate('yesterday');
  // Raises the first letter, since some languages write the names of days in lower case.
  const written = (format: string) => {
    const text = day.format(format);
    return text.charAt(0).toUpperCase() + text.slice(1);
  };
  // The weekday alone is enough up to six days ahead. At seven it would be the same name as
  // today's, so that day falls through to the fuller format below.
  if (days >= 2 && days <= 6) return written('dddd');
  // The past has its own format for the same span, -2 to -6; anything a week or more away on
  // either side takes the last one.
  if (days <= -2 && days >= -6) return written(translate('last_week_format'));
  return written(translate('other_day_format'));
}

export interface SwitchSelectorProps {
  /**
   * 1 stands for the past tickets and any other value from 0 up for those to pick up; a negative
   * value means that no segment is named.
   */
  initialIndexNavigation: number;
  onChange: (index: number) => void;
}

/** The two segments of the tab; a press selects one, and says so even when it is selected already. */
export function SwitchSelector({ initialIndexNavigation, onChange }: SwitchSelectorProps) {
  const [selected, setSelected] = useState(initialIndexNavigation === 1 ? 1 : 0);
  useEffect(() => {
    // A negative index leaves the highlight where the user put it. The effect runs again when the
    // index changes, not on a press, so a press stands until another index arrives.
    if (initialIndexNavigation >= 0) setSelected(initialIndexNavigation === 1 ? 1 : 0);
  }, [initialIndexNavigation]);
  return (
    <View style={styles.switch} accessibilityRole="tablist">
      {(['to_pick', 'past'] as const).map((key, i) => {
        const on = selected === i;
        return (
          <Pressable
            key={key}
            onPress={() => {
              // The highlight lives here and the visible page in the parent's carousel, so a press
              // has to update both.
              setSelected(i);
              onChange(i);
            }}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            style={[styles.segment, on ? styles.segmentOn : styles.segmentOff]}
            testID={`orders_segment_${key}`}
          >
            <TextOmbrel t2 bold center color={on ? Colors.white : Colors.black_v3}>
              {translate(key)}
            </TextOmbrel>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface EmptyViewProps {
  /**
   * A text is set in the page's heading style; an element is drawn as given.
   */
  label: string | React.ReactElement;
  onPress: () => void;
  CTALabel: string;
  styleComponent: StyleProp<ViewStyle>;
  source?: ImageSourcePropType;
  showButton?: boolean;
}

/** A page with nothing to list: a picture, a sentence and the way to the baskets. */
export function EmptyView({ label, onPress, CTALabel, styleComponent, showButton = true }: EmptyViewProps) {
  return (
    <View style={[styles.empty, styleComponent]} testID="orders_empty">
      <View style={styles.emptyPicture}>
        <BasketIcon size={72} color={Colors.corail} />
      </View>
      {typeof label === 'string' ? (
        <TextOmbrel h4 center>
          {label}
        </TextOmbrel>
      ) : (
        label
      )}
      {showButton && (
        <CTA label={CTALabel} onPress={onPress} style={{ alignSelf: 'stretch' }} testId="orders_buy" />
      )}
    </View>
  );
}

/**
 * Read once, when the module loads. Both pages share this full screen width, which is the step the
 * carousel moves by.
 */
const pageStyle = { width: ScreenDimension.screenWidth, flex: 1 };

/**
 * A second press on the orders tab while it shows scrolls the list back up. Kept here
 * rather than taken from the shell's list wrapper, whose module would then be split off
 * into a chunk of its own that every first load fetches.
 */
function useScrollUpOnTabPress(list: React.RefObject<ListHandle | null>) {
  // Reading the context directly gives undefined outside a navigator, where the effect below then
  // registers nothing.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let tab = navigation;
    // Climbs from the nearest navigator to the first one of type tab, since tabPress is an event
    // of that navigator. With none among the parents there is nothing to listen to.
    while (tab && tab.getState()?.type !== 'tab') tab = tab.getParent();
    if (!tab) return undefined;
    const screen = tab as unknown as {
      addListener: (e: 'tabPress', cb: () => void) => () => void;
      isFocused: () => boolean;
    };
    // The returned function removes the listener, so it serves as the effect's cleanup.
    return screen.addListener('tabPress', () => {
      // The event also fires for the press that opens the tab from another one; the focus test
      // leaves that press alone, and the list keeps its position.
      if (screen.isFocused()) list.current?.scrollToOffset({ offset: 0, animated: true });
    });
  }, [navigation, list]);
}

function TicketList({
  groups,
  past,
  onEndReached,
}: {
  groups: TicketDayView[];
  past: boolean;
  /**
   * Left out for the tickets to pick up, which are not loaded by pages.
   */
  onEndReached?: () => void;
}) {
  const list = useRef<ListHandle>(null);
  useScrollUpOnTabPress(list);
  // The app's list rather than the renderer's virtualized one: in the browser that one draws
  // the rows beyond those drawn only when the page is idle, which the browser holds back
  // while the wheel turns, so a page-tall list reached the end of its drawn rows long before
  // its last one, and never told of its end.
  return (
    <List
      ref={list}
      data={groups}
      keyExtractor={(g) => String(g.date)}
      renderItem={({ item, index }) => (
        <CollapsibleTickets
          tickets={item.tickets}
          day={item.date}
          past={past}
          index={index}
          headerText={dayHeader(item.date)}
        />
      )}
      extraData={groups}
      contentContainerStyle={{ paddingBottom: 24 }}
      ListFooterComponent={past ? undefined : <StatusBanner history />}
      initialNumToRender={2}
      maxToRenderPerBatch={2}
      windowSize={2}
      onEndReached={onEndReached}
      onEndReachedThreshold={1}
    />
  );
}

/** The tickets to pick up, loaded once for the life of the tab. */
export const CommandesToPick = memo(function CommandesToPick({
  loaded,
}: {
  /**
   * Owned by Commandes, which sets it when the first load starts.
   */
  loaded: React.RefObject<boolean>;
}) {
  useDebugRender('CommandesToPick');
  const dispatch = useDispatch<AppDispatch>();
  // While sameGroups holds, useSelector keeps the previous array, so a store change that leaves
  // these records alone does not redraw the page through this selector.
  const groups = useSelector((s: RootState) => TicketDays.findToPick(s.tickets.ticketsToPick), sameGroups);
  const error = useSelector((s: RootState) => s.tickets.errorInitTicketToPick);
  // The value is not read: selecting it draws the page again when the number of favourite
  // advertisers changes.
  useSelector((s: RootState) => s.advertisers.advertisersFavorites?.length);
  // The error is looked at before emptiness, so a failed load with nothing to show appears as an
  // error with a retry and not as an absence of orders.
  return (
    <View style={pageStyle} testID="orders_to_pick">
      {error && groups.length > 0 ? (
        // The orders already shown stay: what failed is only their reload.
        <>
          <ConnectionFailedBand
            onRetry={() => {
              // Cleared before the retry, so that the flag no longer marks the failed load as
              // done.
              loaded.current = false;
              void retryInitToPick(undefined, dispatch);
            }}
          />
          <TicketList groups={groups} past={false} />
        </>
      ) : error ? (
        <LoadingError
          title={translate('error_init_get_ticket_to_pick')}
          content={error}
          canBack={false}
          pressRetry={() => {
            loaded.current = false;
            void retryInitToPick(undefined, dispatch);
          }}
        />
      ) : groups.length === 0 ? (
        <EmptyView
          label={translate('my_tickets_no_data_v3')}
          CTALabel={translate('buy_a_basket')}
          onPress={() => navigateToTab1()}
          styleComponent={{ flex: 1 }}
        />
      ) : (
        <TicketList groups={groups} past={false} />
      )}
    </View>
  );
});

/** The past tickets, a page at a time from the end of the list. */
export const CommandesPast = memo(function CommandesPast({
  loaded,
  swiperRef,
}: {
  loaded: React.RefObject<boolean>;
  swiperRef: React.RefObject<CarouselHandle | null>;
}) {
  useDebugRender('CommandesPast');
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // The history is worked out from both ticket lists, so a change in either is compared again.
  const groups = useSelector(
    (s: RootState) => TicketDays.findHistoryPast(s.tickets.ticketsPast, s.tickets.ticketsToPick),
    sameGroups,
  );
  const error = useSelector((s: RootState) => s.tickets.errorInitTicketPast);
  useSelector((s: RootState) => s.advertisers.advertisersFavorites?.length);
  const nextPage = useCallback(() => {
    // Acts only while the past page is the one in view, so that an end reached by its list behind
    // the other page fetches nothing. A carousel that is not mounted yet counts as not in view.
    if (swiperRef.current?.getCurrentIndex().current !== 1) return;
    // Read from the store at the moment of the call: the callback sees the latest value without
    // being rebuilt each time it changes.
    if (!store.getState().tickets.isPastLazyAvailable) return;
    void dispatch(getUserTicketsPastLazy());
  }, [dispatch, store, swiperRef]);
  return (
    <View style={pageStyle} testID="orders_past">
      {error && groups.length > 0 ? (
        <>
          <ConnectionFailedBand
            onRetry={() => {
              // With the flag cleared and the error gone, selecting the past segment can start a
              // load again.
              loaded.current = false;
              void retryInitPast(undefined, dispatch);
            }}
          />
          <TicketList groups={groups} past onEndReached={nextPage} />
        </>
      ) : error ? (
        <LoadingError
          title={translate('error_init_get_ticket_past')}
          content={error}
          canBack={false}
          pressRetry={() => {
            loaded.current = false;
            void retryInitPast(undefined, dispatch);
          }}
        />
      ) : groups.length === 0 ? (
        <EmptyView
          label={translate('not_yet_order')}
          CTALabel={translate('buy_a_basket')}
          onPress={() => navigateToTab1()}
          styleComponent={{ flex: 1 }}
        />
      ) : (
        <TicketList groups={groups} past onEndReached={nextPage} />
      )}
    </View>
  );
});

/**
 * Each entry is a page's index and must follow the order of the segments: 0 to pick up, 1 past.
 */
const PAGES = [0, 1] as const;

/** The orders tab: the tickets to pick up and the past ones, one segment each. */
export function Commandes() {
  useDebugRender('Commandes');
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();
  const pager = useRef<CarouselHandle | null>(null);
  // Refs rather than state, since setting or clearing them must not redraw the tab.
  const toPickLoaded = useRef(false);
  const pastLoaded = useRef(false);
  const route = useRoute<RouteProp<HomeTabParamList, 'Commandes'>>();
  const initialIndex = route.params?.initialIndex;
  const named = initialIndex === 1 ? 1 : 0;

  const getToPickTickets = useCallback(() => {
    // A stored error also blocks the load, which leaves the next attempt to the page's retry
    // button.
    if (toPickLoaded.current || store.getState().tickets.errorInitTicketToPick) return;
    // Set before the dispatch, so that a second call is refused while the request is still
    // running.
    toPickLoaded.current = true;
    void dispatch(getUserTicketsToPick());
  }, [dispatch, store]);
  const getPastTickets = useCallback(() => {
    // Reached each time the past segment is selected; after the first time the flag turns the call
    // away.
    if (pastLoaded.current || store.getState().tickets.errorInitTicketPast) return;
    pastLoaded.current = true;
    void dispatch(getUserTicketsPast());
  }, [dispatch, store]);

  const select = useCallback(
    (index: number, animated = true) => {
      pager.current?.scrollToIndex({ index, animated });
      // The past tickets are not requested until someone goes to their page, by a press or through
      // the route.
      if (index === 1) getPastTickets();
    },
    [getPastTickets],
  );

  // At creation: the to-pick tickets, and the segment the route names, shown at once.
  const created = useRef(false);
  // The effect runs again when the named segment changes, and the ref keeps this part to the first
  // run. A tab opened with index 1 requests both lists and stands on the past page without a
  // visible slide.
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    getToPickTickets();
    select(named, false);
  }, [getToPickTickets, select, named]);

  // A later opening of the tab that names a segment moves to it.
  const lastIndex = useRef(initialIndex);
  useEffect(() => {
    // The ref starts with the index known at creation, so the first run does nothing: the effect
    // above has already placed the page.
    if (lastIndex.current === initialIndex) return;
    lastIndex.current = initialIndex;
    select(named);
  }, [initialIndex, named, select]);

  // Swiping is off, so the page moves through select alone, which also starts the past load. The
  // selector gets -1 when the route names no segment.
  return (
    <View style={{ flex: 1, backgroundColor: Colors.grey_light_v3 }} testID="orders_page">
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <View style={styles.biscuitLeft}>
          <BiscuitPicture side="left" />
        </View>
        <View style={styles.biscuitRight}>
          <BiscuitPicture side="right" />
        </View>
        <TextOmbrel h2 center>
          {translate('my_tickets')}
        </TextOmbrel>
      </View>
      <SwitchSelector
        initialIndexNavigation={initialIndex === undefined ? -1 : named}
        onChange={(i) => select(i)}
      />
      <View style={{ flex: 1 }}>
        <CarouselOmbrel
          ref={pager}
          data={PAGES}
          scrollEnabled={false}
          fill
          keyExtractor={(p) => String(p)}
          renderItem={({ item }) =>
            item === 0 ? (
              <CommandesToPick loaded={toPickLoaded} />
            ) : (
              <CommandesPast loaded={pastLoaded} swiperRef={pager} />
            )
          }
        />
      </View>
    </View>
  );
}

/**
 * The biscuits are placed absolutely, so they take no room from the centred title, and the header
 * clips what overflows. A radius of half the height, 21 for 42 and 70 for 140, gives the segments
 * round ends and makes the picture's ground a circle.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: Colors.grey_light_v3, paddingBottom: 16, overflow: 'hidden' },
  biscuitLeft: { position: 'absolute', left: 0, top: 0 },
  biscuitRight: { position: 'absolute', right: 0, top: 0 },
  switch: { flexDirection: 'row', gap: 10, paddingHorizontal: 12, paddingBottom: 4 },
  segment: { flex: 1, height: 42, borderRadius: 21, justifyContent: 'center', borderWidth: 1 },
  segmentOn: { backgroundColor: Colors.corail, borderColor: Colors.corail },
  segmentOff: { backgroundColor: Colors.white, borderColor: Colors.grey_v3 },
  empty: { justifyContent: 'space-evenly', alignItems: 'center', paddingHorizontal: 22 },
  emptyPicture: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: Colors.corail_light_v3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
