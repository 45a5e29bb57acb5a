/*
 * Lets the user edit a private copy of the search's filter and writes it back when the bottom bar
 * is pressed. At mount the stored filter is turned into a WorkingCopy; the boxes, switches, slider
 * and keyword field change that copy alone. Applying turns the copy back into a SearchFilter, or
 * into null when it equals the defaults, while resetting goes straight to null. Both then take the
 * same path: update the search record, start the search, go back. The defaults, the copy's
 * starting values and the check for a changed filter must agree, or an untouched screen would
 * store a filter.
 */
import { useState } from 'react';
import { type ImageSourcePropType, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import filterKeyword from '../../../resources/png/filter_keyword.svg';
import { searchGeohash } from '../../actions/mapActions';
import { CheckboxOmbrel } from '../../components/CheckboxOmbrel';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { Header } from '../../components/Header';
import { InputText } from '../../components/InputText';
import { Separator } from '../../components/Separator';
import { TextOmbrel } from '../../components/TextOmbrel';
import { ToggleSwitchOmbrel } from '../../components/ToggleSwitchOmbrel';
import { useDebugRender } from '../../components/useDebugRender';
import { basketTypeIcon } from '../../models/basketIcons';
import type { SearchFilter } from '../../models/Search';
import { Circle, Svg } from '../../platform/vector';
import { DataTracker } from '../../services/tracker';
import { goBack } from '../../services/navigation';
import type { MainScreenProps } from '../../services/routes';
import { ScreenDimension } from '../../services/ScreenDimension';
import { translate, translatef } from '../../services/translation';
import { searchUpdateCurrent } from '../../store/search/searchActions';
import type { AppDispatch, RootState } from '../../store/types';
import {
  type FilterEntry,
  LIST_DIETARIES,
  LIST_DIETARIES_COMPLETE,
  LIST_PAYMENT_METHOD_COMPLETE,
  LIST_PAYMENT_METHOD_V3,
  LIST_PRODUCTS,
  LIST_PRODUCTS_COMPLETE,
} from './filterLists';
import { isPaymentMethodforCountry, PaymentMethodsByCountries } from './paymentMethodsByCountries';
import { RangeSlider } from './RangeSlider';
import { ToggleSeeMore } from './ToggleSeeMore';

/**
 * The imported svg is used as a uri, and a uri source has no size of its own, so the size is given
 * here.
 */
const KEYWORD_PICTURE: ImageSourcePropType = { uri: filterKeyword, width: 17, height: 17 };

/**
 * With DEFAULT_END_HOUR this is both the default and the slider's limit, so the full range means
 * that no hours were chosen.
 */
export const DEFAULT_START_HOUR = 6;
export const DEFAULT_END_HOUR = 23;

/** What the screen edits; nothing of it is stored until the user applies it. */
export interface WorkingCopy {
  /**
   * Kept exactly as typed; a single blank counts as a keyword.
   */
  keyword: string;
  /**
   * Start and end as whole hours, in that order.
   */
  hours: [number, number];
  /**
   * Ids in the order they were ticked, an order that reaches the stored filter.
   */
  productTypes: number[];
  dietaries: number[];
  paymentMethods: string[];
  /**
   * Derived from paymentMethods by tagsOf and rewritten whenever they change. Changing one without
   * the other would leave a filter whose methods and tags disagree.
   */
  paymentMethodsTags: string[];
  onlyAvailable: boolean;
  onlyPickedUpNow: boolean;
  privateAdvertisers: boolean;
}

/**
 * A missing filter or field takes its default, so null gives hours [6, 23], empty lists and
 * switches off. The lists are copied, which keeps the stored filter's arrays apart from the
 * screen's. The stored minutes are not read, since the slider works in whole hours.
 */
export function workingCopyOf(filter: SearchFilter | null | undefined): WorkingCopy {
  return {
    keyword: filter?.key_word ?? '',
    hours: [filter?.pickup_start_hour ?? DEFAULT_START_HOUR, filter?.pickup_end_hour ?? DEFAULT_END_HOUR],
    productTypes: [...(filter?.product_type ?? [])],
    dietaries: [...(filter?.dietaries ?? [])],
    paymentMethods: [...(filter?.payment_methods ?? [])],
    paymentMethodsTags: [...(filter?.payment_methods_tags ?? [])],
    onlyAvailable: !!filter?.only_available,
    onlyPickedUpNow: !!filter?.only_picked_up_now,
    privateAdvertisers: !!filter?.private_advertisers,
  };
}

/** The same criteria the filters badge counts; the tags follow the means and are not looked at. */
export function isFilterNotDefault(w: WorkingCopy): boolean {
  // Must give false for workingCopyOf(null). With hours [6, 22] it gives true through the second
  // hour alone; with [6, 23] and nothing else set it gives false, and no filter is stored. A new
  // criterion has to be added here too, or choosing it alone would be dropped on apply.
  return (
    w.keyword.length > 0 ||
    w.hours[0] !== DEFAULT_START_HOUR ||
    w.hours[1] !== DEFAULT_END_HOUR ||
    w.productTypes.length > 0 ||
    w.dietaries.length > 0 ||
    w.onlyAvailable ||
    w.onlyPickedUpNow ||
    w.privateAdvertisers ||
    w.paymentMethods.length > 0
  );
}

/**
 * The reverse of workingCopyOf, with minutes fixed at 0 and a constant id. The lists are handed
 * over without a copy, which works because edits build new arrays instead of changing these.
 */
export function filterOf(w: WorkingCopy): SearchFilter {
  return {
    id: 1,
    key_word: w.keyword,
    pickup_start_hour: w.hours[0],
    pickup_start_min: 0,
    pickup_end_hour: w.hours[1],
    pickup_end_min: 0,
    dietaries: w.dietaries,
    product_type: w.productTypes,
    payment_methods: w.paymentMethods,
    payment_methods_tags: w.paymentMethodsTags,
    only_available: w.onlyAvailable,
    only_picked_up_now: w.onlyPickedUpNow,
    private_advertisers: w.privateAdvertisers,
  };
}

/** Each chosen means' tag, once, in the order the means were chosen. */
export function tagsOf(methods: readonly string[]): string[] {
  const tags: string[] = [];
  for (const id of methods) {
    // An id that is not in the list takes the fallback tag, which like any other tag is added
    // once.
    const tag = LIST_PAYMENT_METHOD_V3.find((e) => e.id === id)?.tagFilter ?? '';
    if (!tags.includes(tag)) tags.push(tag);
  }
  return tags;
}

/** A basket type's picture at the size of the check box row (the pictures carry no size of their own). */
const typePicture = (id: number): ImageSourcePropType | undefined => {
  // An object picture is copied with a size of 21 by 21 and the shared original stays untouched;
  // any other result gives a row without a picture.
  const picture = basketTypeIcon(id, 'black');
  return picture && typeof picture === 'object'
    ? { ...(picture as object), width: 21, height: 21 }
    : undefined;
};

/**
 * Returns a new array and leaves the old one alone: [7] with 1 becomes [7, 1], and [7, 1] with 7
 * becomes [1]. React needs the new array to see a change, and filterOf relies on the old one
 * staying as it was.
 */
const toggled = <T,>(list: readonly T[], id: T): T[] =>
  list.includes(id) ? list.filter((x) => x !== id) : [...list, id];

/**
 * True when at least one chosen id is among the entries; a missing or empty choice gives false.
 */
const holdsAny = <T,>(chosen: readonly T[] | undefined, entries: readonly { id: T }[]) =>
  !!chosen?.some((id) => entries.some((e) => e.id === id));

/**
 * The svg is hidden from screen readers. The ring's radius of 11 plus half its stroke of 3 reaches
 * 12.5 from the centre, which fits the 32 by 30 box.
 */
function SliderCursor({ hour }: { hour: number }) {
  return (
    <View style={{ alignItems: 'center' }}>
      <TextOmbrel t2 bold color={Colors.black}>
        {translatef('hour_only_format', { hour })}
      </TextOmbrel>
      <Svg width={32} height={30} viewBox="0 0 32 30" aria-hidden>
        <Circle cx={16} cy={15} r={11} fill={Colors.white} stroke={Colors.corail} strokeWidth={3} />
        <Circle cx={16} cy={15} r={4} fill={Colors.corail} />
      </Svg>
    </View>
  );
}

/** The search's filter: a working copy of it, stored or removed by the bottom bar. */
export function Filter(_props: MainScreenProps<'Filter'>) {
  useDebugRender('Filter');
  const dispatch = useDispatch<AppDispatch>();
  const insets = useSafeAreaInsets();
  const search = useSelector((s: RootState) => s.search);
  const country = useSelector((s: RootState) => s.user?.country) as number | undefined;
  // The screen starts from the stored filter; later changes of the search do not reach it.
  const [stored] = useState(() => search.filter);
  const [w, setW] = useState<WorkingCopy>(() => workingCopyOf(stored));
  // A section starts open when the stored filter holds one of its entries, as otherwise a ticked
  // box would be out of sight. After mount only its toggle changes it: closing a section does not
  // untick its boxes.
  const [typesOpen, setTypesOpen] = useState(() => holdsAny(stored?.product_type, LIST_PRODUCTS_COMPLETE));
  const [dietsOpen, setDietsOpen] = useState(() => holdsAny(stored?.dietaries, LIST_DIETARIES_COMPLETE));
  const [meansOpen, setMeansOpen] = useState(() =>
    holdsAny(stored?.payment_methods, LIST_PAYMENT_METHOD_COMPLETE),
  );
  // Merges into the latest copy. It suits values that replace the old one, such as the keyword or
  // the hours; toggles call setW directly because they need the previous value.
  const edit = (change: Partial<WorkingCopy>) => setW((current) => ({ ...current, ...change }));

  // Read from the store at each render, unlike the filter, so applying keeps the distance the
  // search has at that moment.
  const maxDistance = search.max_distance;
  // The order matters: the search record is updated first so that the search started next works
  // with the new filter, and the screen closes last without waiting for the results.
  const runSearch = (filter: SearchFilter | null) => {
    searchUpdateCurrent({ filter, max_distance: maxDistance, send_event: true }, dispatch);
    void dispatch(searchGeohash('Apply filter', true));
    goBack();
  };
  // Ignores the working copy, so ticked boxes have no effect on the result.
  const removeFilter = () => runSearch(null);
  const seeCommerce = () => {
    // A copy back at the defaults is applied as null. Unticking the single stored type, for
    // example, removes the filter instead of storing an empty one.
    const applied = isFilterNotDefault(w) ? filterOf(w) : null;
    runSearch(applied);
    // Analytics record what was applied: the types and diets searched, or none after a reset.
    void DataTracker.updateSearch(applied);
  };

  // The width is capped at 600 before 74 is taken off: a 390 screen gives 316 and a 1024 one gives
  // 526. A width of 0 falls back to 390, so the length does not turn negative.
  const sliderLength = Math.min(600, ScreenDimension.screenWidth || 390) - 74;

  // A closed section shows at most three methods.
  const meansLimit = meansOpen ? PaymentMethodsByCountries.length : 3;
  const means = [];
  // The country is checked before an entry takes a place, so methods of other countries do not use
  // up the three. With matches at positions 2, 5, 6 and 9 of the list, a closed section shows
  // those at 2, 5 and 6.
  for (const entry of LIST_PAYMENT_METHOD_V3) {
    if (means.length < meansLimit && isPaymentMethodforCountry(country, entry.id)) means.push(entry);
  }

  // Draws a type's box for both the short and the extra list. The tick is read from the working
  // copy, so a box gets it back when its section is closed and opened again.
  const productBox = (e: FilterEntry) => (
    <CheckboxOmbrel
      key={e.id}
      text={translate(e.label)}
      labelBefore
      iconLeft={typePicture(e.id)}
      checked={w.productTypes.includes(e.id)}
      onChange={() => setW((c) => ({ ...c, productTypes: toggled(c.productTypes, e.id) }))}
      containerStyle={styles.checkRow}
    />
  );
  // Works like productBox on the diets, without a picture.
  const dietBox = (e: FilterEntry) => (
    <CheckboxOmbrel
      key={e.id}
      text={translate(e.label)}
      labelBefore
      checked={w.dietaries.includes(e.id)}
      onChange={() => setW((c) => ({ ...c, dietaries: toggled(c.dietaries, e.id) }))}
      containerStyle={styles.checkRow}
    />
  );

  // The scroll content ends with 150 plus the bottom inset of padding, because the bottom bar
  // floats over it and would hide the last switch. The payment section is left out when the
  // country has no method. Its toggle needs at least three methods drawn: with fewer, the limit
  // has cut nothing off.
  return (
    <View style={{ flex: 1, backgroundColor: Colors.white, paddingTop: insets.top }}>
      <Header title={translate('filters')} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 150 + insets.bottom }}>
        <InputText
          placeholderLabel={translate('search_keyword')}
          placeHolderImage={KEYWORD_PICTURE}
          value={w.keyword}
          onChange={(keyword) => edit({ keyword })}
        />
        <TextOmbrel h3 bold style={styles.title}>
          {translate('filters_offer')}
        </TextOmbrel>
        <ToggleSwitchOmbrel
          title={translate('options_available_now_v3')}
          details={translate('options_available_now_details_v3')}
          checked={w.onlyAvailable}
          onChange={() => setW((c) => ({ ...c, onlyAvailable: !c.onlyAvailable }))}
          containerStyle={styles.switchRow}
        />
        <ToggleSwitchOmbrel
          title={translate('options_picked_up_now_v3')}
          details={translate('options_picked_up_now_details_v3')}
          checked={w.onlyPickedUpNow}
          onChange={() => setW((c) => ({ ...c, onlyPickedUpNow: !c.onlyPickedUpNow }))}
          containerStyle={styles.switchRow}
        />
        <Separator margin={0} marginTop={10} />
        <TextOmbrel h3 bold style={styles.title}>
          {translate('pick_hours')}
        </TextOmbrel>
        <RangeSlider
          values={w.hours}
          min={DEFAULT_START_HOUR}
          max={DEFAULT_END_HOUR}
          step={1}
          length={sliderLength}
          onValuesChange={(hours) => edit({ hours })}
          renderMarker={(hour) => <SliderCursor hour={hour} />}
          markerLabels={[translate('filter_hours_from'), translate('filter_hours_to')]}
        />
        <View style={styles.hourLabels}>
          {(['six_h', 'douze_h', 'vingt_3_h'] as const).map((key) => (
            <TextOmbrel key={key} t3 color={Colors.grey_dark}>
              {translate(key)}
            </TextOmbrel>
          ))}
        </View>
        <Separator margin={0} marginTop={10} />
        <TextOmbrel h3 bold style={styles.title}>
          {translate('products')}
        </TextOmbrel>
        {LIST_PRODUCTS.map(productBox)}
        {typesOpen ? LIST_PRODUCTS_COMPLETE.map(productBox) : null}
        <ToggleSeeMore
          text={translate(typesOpen ? 'minus_products' : 'plus_products')}
          isOpen={typesOpen}
          onPress={() => setTypesOpen((o) => !o)}
        />
        <Separator margin={0} marginTop={10} />
        <TextOmbrel h3 bold style={styles.title}>
          {translate('dietaries')}
        </TextOmbrel>
        {LIST_DIETARIES.map(dietBox)}
        {dietsOpen ? LIST_DIETARIES_COMPLETE.map(dietBox) : null}
        <ToggleSeeMore
          text={translate(dietsOpen ? 'minus_dietaries' : 'plus_dietaries')}
          isOpen={dietsOpen}
          onPress={() => setDietsOpen((o) => !o)}
        />
        {isPaymentMethodforCountry(country) ? (
          <>
            <Separator margin={0} marginTop={10} />
            <TextOmbrel h3 bold style={styles.title}>
              {translate('payment_methods')}
            </TextOmbrel>
            <View style={styles.wrapRow}>
              {means.map((entry) => (
                <CheckboxOmbrel
                  key={entry.id}
                  text={translate(entry.id)}
                  checked={w.paymentMethods.includes(entry.id)}
                  onChange={() =>
                    setW((c) => {
                      // Toggled inside the updater, from the latest copy, so quick presses on two
                      // boxes are both kept.
                      const paymentMethods = toggled(c.paymentMethods, entry.id);
                      // The tags are worked out from the new list in the same update, so no render
                      // sees methods and tags that disagree. Unticking a method drops its tag
                      // unless another chosen method shares it.
                      return { ...c, paymentMethods, paymentMethodsTags: tagsOf(paymentMethods) };
                    })
                  }
                  containerStyle={styles.meansBox}
                />
              ))}
            </View>
            {means.length >= 3 ? (
              <ToggleSeeMore
                text={translate(meansOpen ? 'minus_payment_methods' : 'plus_payment_methods')}
                isOpen={meansOpen}
                onPress={() => setMeansOpen((o) => !o)}
              />
            ) : null}
          </>
        ) : null}
        <Separator margin={0} marginTop={10} />
        <TextOmbrel h3 bold style={styles.title}>
          {translate('special_advertisers')}
        </TextOmbrel>
        <ToggleSwitchOmbrel
          title={translate('private_advertisers')}
          details={translate('show_private_advertisers')}
          checked={w.privateAdvertisers}
          onChange={() => setW((c) => ({ ...c, privateAdvertisers: !c.privateAdvertisers }))}
          containerStyle={styles.switchRow}
        />
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        <Pressable
          onPress={removeFilter}
          accessibilityRole="button"
          style={{ flex: 2, alignItems: 'center', justifyContent: 'center' }}
        >
          <TextOmbrel t2 bold underline color={Colors.corail}>
            {translate('filter_reinit_label')}
          </TextOmbrel>
        </Pressable>
        <View style={{ flex: 3 }}>
          <CTA label={translate('see_commerce')} onPress={seeCommerce} bold />
        </View>
      </View>
    </View>
  );
}

/**
 * The bottom bar is limited to 600, the same cap the slider's length uses.
 */
const styles = StyleSheet.create({
  title: { marginTop: 22, marginBottom: 10 },
  switchRow: { marginVertical: 8 },
  checkRow: { marginVertical: 6 },
  hourLabels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap' },
  meansBox: { marginRight: 20, marginVertical: 6 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxWidth: 600,
    alignSelf: 'center',
    width: '100%',
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.grey_light,
    paddingTop: 12,
    paddingHorizontal: 20,
  },
});
