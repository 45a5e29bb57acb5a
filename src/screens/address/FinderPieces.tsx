// The pieces of the address finders: the device-position row, the saved addresses, the
// recent searches and the name chooser of a new address.
import { memo, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { InputText, type InputTextHandle } from '../../components/InputText';
import { Separator } from '../../components/Separator';
import { TextOmbrel } from '../../components/TextOmbrel';
import { testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import { translate } from '../../services/translation';
import type { SearchedAddress } from '../../store/searchedAddresses/searchedAddressesReducer';
import type { RootState } from '../../store/types';
import type { UserAddress } from '../../store/userAddresses/userAddressesReducer';
import { AddressPicture, DropDownPicture, HistoryPicture, LocationPicture } from './AddressIcons';

/**
 * Turns a loosely typed field into display text: a string passes through, null and undefined
 * become the empty string, and other values go through String. A zip code held as the number 75001
 * becomes "75001", and 0 becomes "0" rather than an empty text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/**
 * The row that the saved, recent, current-location and name lists share. The grey background shows
 * while the row is pressed or stays on while `selected` is true. An empty subtitle counts as none,
 * so callers can pass the result of `text` without testing it first.
 */
function Line({
  picture,
  title,
  subtitle,
  onPress,
  testId,
  selected = false,
}: {
  picture: React.ReactNode;
  title: string;
  subtitle?: string;
  onPress(): void;
  testId?: string;
  selected?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.line,
        (selected || pressed) && { backgroundColor: Colors.grey_light_alpha },
      ]}
      testID={testId}
    >
      {picture}
      <View style={styles.lineText}>
        <TextOmbrel t2 medium numberOfLines={1}>
          {title}
        </TextOmbrel>
        {subtitle ? (
          <TextOmbrel t1 color={Colors.grey_dark} numberOfLines={2} style={{ marginTop: 2 }}>
            {subtitle}
          </TextOmbrel>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The row that searches around the device. */
export function UseCurrentLocation({ onPress }: { onPress(): void }) {
  useDebugRender('UseCurrentLocation');
  return (
    <Line
      picture={<LocationPicture />}
      title={translate('use_my_current_location')}
      onPress={onPress}
      testId="address_current_location"
    />
  );
}

/** The saved addresses that have an address text, two at first. */
export function SavedAddress({ onPress }: { onPress(address: UserAddress): void }) {
  useDebugRender('SavedAddress');
  // Both hooks have to stay above the early return below, because React needs the same hooks in
  // the same order on every render.
  const all = useSelector((s: RootState) => s.userAddresses);
  const [expanded, setExpanded] = useState(false);
  // Entries whose address text is missing or empty are dropped before counting, so the limit of
  // two and the toggle below work on what can really be shown.
  const listed = all.filter((a) => !!a.address_formatted);
  // With nothing to list the whole block goes, title included.
  if (listed.length === 0) return null;
  // With five listed addresses this shows two until the toggle is pressed, then five. With one or
  // two, `slice` already gives them all and the toggle is not drawn.
  const shown = expanded ? listed : listed.slice(0, 2);
  return (
    <View style={styles.block} testID="saved_addresses">
      <TextOmbrel h4 style={styles.title}>
        {translate('saved_addresses_title')}
      </TextOmbrel>
      {shown.map((a, i) => (
        <View key={a.id}>
          {i > 0 ? <Separator margin={0} /> : null}
          <Line
            picture={<AddressPicture />}
            title={text(a.name)}
            subtitle={text(a.address_formatted)}
            onPress={() => onPress(a)}
            testId={testIds.address_search}
          />
        </View>
      ))}
      {listed.length > 2 ? (
        <Pressable
          onPress={() => setExpanded((e) => !e)}
          accessibilityRole="button"
          style={styles.toggle}
          testID="saved_addresses_toggle"
        >
          <DropDownPicture open={expanded} />
          <TextOmbrel t1 medium style={{ marginStart: 8 }}>
            {translate(expanded ? 'show_less_addresses' : 'show_all_saved_addresses')}
          </TextOmbrel>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The last addresses picked, newest first. */
export const SearchedAddresses = memo(function SearchedAddresses({
  onPress,
}: {
  onPress(address: SearchedAddress): void;
}) {
  useDebugRender('SearchedAddresses');
  const list = useSelector((s: RootState) => s.searchedAddresses);
  // No recent search means no block at all, so the title never stands over an empty list.
  if (list.length === 0) return null;
  return (
    <View style={styles.block} testID="searched_addresses">
      <TextOmbrel h4 style={styles.title}>
        {translate('searched_addresses_title')}
      </TextOmbrel>
      {list.map((a, i) => {
        const street = text(a.street);
        const city = text(a.city);
        const zip = text(a.zipcode);
        // The comma goes in only when both parts exist: "Lyon" and "69001" give "Lyon, 69001",
        // while a city alone gives "Lyon". With neither, the value is undefined and the row has no
        // second line. The title above it falls back from the street to the full address text.
        const second = city || zip ? `${city}${city && zip ? ', ' : ''}${zip}` : undefined;
        return (
          <View key={text(a.address_formatted)}>
            {i > 0 ? <Separator margin={0} /> : null}
            <Line
              picture={<HistoryPicture />}
              title={street || text(a.address_formatted)}
              subtitle={second}
              onPress={() => onPress(a)}
              testId="searched_address"
            />
          </View>
        );
      })}
    </View>
  );
});

/**
 * What a parent reads through `ref` when it is told to save: `onSave` carries no arguments, so the
 * name and the choice have to be fetched with `getData`.
 */
export interface SaveMyAddressHandle {
  /** The name without surrounding white space, and the choice. */
  getData(): { name: string; choice: number };
}

export interface SaveMyAddressProps {
  onSave(): void;
  onSearch(): void;
  /**
   * The search button is hidden unless the parent passes false. Even then it gives way to the name
   * field while one's own name is being chosen.
   */
  hideSearchButton?: boolean;
  ref?: Ref<SaveMyAddressHandle>;
}

/** Choice of a name for the picked address: work, home or one's own. */
export function SaveMyAddress({ onSave, onSearch, hideSearchButton = true, ref }: SaveMyAddressProps) {
  useDebugRender('SaveMyAddress');
  // -1 means that no row has been chosen yet; 0 is work, 1 is home and 2 is one's own name. The
  // effect below and the rows further down rely on the same numbers.
  const [choice, setChoice] = useState(-1);
  const [name, setName] = useState('');
  const [blank, setBlank] = useState(false);
  const field = useRef<InputTextHandle>(null);
  // Holds the newest `onSave`, so the saving effect can call it without depending on it. Were the
  // callback a dependency, a parent passing a new function on each render would set off another
  // save each time.
  const save = useRef(onSave);
  save.current = onSave;

  // Rebuilt when the name or the choice changes. React attaches it before it runs the effect
  // below, so a parent that calls `getData` inside `onSave` gets the new name and not the previous
  // one.
  useImperativeHandle(ref, () => ({ getData: () => ({ name: name.trim(), choice }) }), [name, choice]);

  // Work and home save at once; the same row pressed again changes nothing, so saves nothing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of the name or the choice is what saves.
  useEffect(() => {
    // The starting -1 keeps the first run, on mount, from saving. Choice 2 is left out as well,
    // because the name changes with every key typed there; that case saves through `saveOwn`.
    if (choice === 0 || choice === 1) save.current();
  }, [choice, name]);

  const pick = (next: number) => {
    // The setters of one press are batched into one render, so going from work to home changes
    // choice and name together and the effect saves once.
    setChoice(next);
    setBlank(false);
    // Work and home take their translated label as the name. Choosing one's own name starts from
    // an empty field, and pressing that row again empties what was typed.
    if (next === 0) setName(translate('work_label'));
    else if (next === 1) setName(translate('home_label'));
    else setName('');
  };

  // Runs from the button that appears once the field holds at least one character. A name of three
  // spaces therefore gets here and is turned down, while " Gym " is accepted and `getData` returns
  // it as "Gym".
  const saveOwn = () => {
    // A name of blanks is no name: it is refused, not saved empty.
    if (name.trim() === '') {
      setBlank(true);
      return;
    }
    onSave();
  };

  // Each number is what `pick` stores, what marks the row as selected and what ends its test id
  // (`address_name_0` for work). Changing one means changing the comparisons with 0, 1 and 2 as
  // well.
  const rows: [number, string][] = [
    [0, 'work_label'],
    [1, 'home_label'],
    [2, 'personalized_address'],
  ];
  return (
    <View style={styles.block} testID="save_my_address">
      <TextOmbrel h4 style={styles.title}>
        {translate('add_name_to_address')}
      </TextOmbrel>
      {rows.map(([value, key]) => (
        <View key={key}>
          <Line
            picture={<AddressPicture />}
            title={translate(key)}
            onPress={() => pick(value)}
            selected={choice === value}
            testId={`address_name_${value}`}
          />
          <Separator margin={0} />
        </View>
      ))}
      {choice === 2 ? (
        <View style={styles.own}>
          <InputText
            ref={field}
            value={name}
            onChange={(t) => {
              // Typing takes the blank-name error away at once; the name is checked again at the
              // next press of the button.
              setName(t);
              setBlank(false);
            }}
            autoFocus
            placeholderLabel={translate('search_address')}
            errorLabel={blank ? translate('address_name_blank') : ''}
            ignoreError={!blank}
            testId={testIds.address_search}
          />
          {name !== '' ? (
            <View style={{ marginTop: 16 }}>
              <CTA label={translate('save_this_address')} onPress={saveOwn} testId="address_save" />
            </View>
          ) : null}
        </View>
      ) : null}
      {choice !== 2 && !hideSearchButton ? (
        <View style={styles.own}>
          <CTA label={translate('see_commerce')} onPress={onSearch} testId="address_see_commerce" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingTop: 20 },
  title: { paddingHorizontal: 20, marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  lineText: { flex: 1, marginStart: 14 },
  toggle: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  own: { paddingHorizontal: 20, paddingTop: 16 },
});
