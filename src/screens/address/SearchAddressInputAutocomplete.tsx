// The address field of the address searches: a pill-shaped field with the places list
// under it. A pick fills the field's own address record, which the screen reads.
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import magnifier from '../../../resources/png/magnifier.svg';
import { Colors } from '../../components/Colors';
import {
  PlacesAutocomplete,
  type PlacesAutocompleteHandle,
  type PlaceRow,
} from '../../components/imports/PlacesAutocomplete';
import { InputText } from '../../components/InputText';
import { FONTS, TextOmbrel } from '../../components/TextOmbrel';
import { testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import type { PlaceDetails } from '../../services/places/types';
import { translate } from '../../services/translation';

/** The address the field builds from a picked place. */
export interface SearchedAddressRecord {
  /**
   * `fillFromDetails` does not touch this field, nor `address`, `address_id`, `type` or
   * `progress_address`: they keep what the record already held.
   */
  name: string;
  country: string;
  address: string;
  zipcode: string;
  address_id: string | number;
  city: string;
  address_formatted: string;
  /**
   * An empty string stands for a position not filled in yet, hence the union with string. Code
   * that calculates with it has to rule that case out first.
   */
  latitude: number | string;
  longitude: number | string;
  type: string;
  progress_address: boolean;
  street?: string;
  /**
   * Lets the record carry further fields; their type is unknown, so readers have to narrow them
   * before use.
   */
  [field: string]: unknown;
}

/** What `updateAddress` copies into the field's record. */
export type AddressFields = Pick<
  SearchedAddressRecord,
  'address_formatted' | 'latitude' | 'longitude' | 'street' | 'city' | 'zipcode' | 'country'
>;

/**
 * A function rather than a shared constant, so each caller gets an object of its own and cannot
 * change another's blank address.
 */
export const emptySearchedAddress = (): SearchedAddressRecord => ({
  name: '',
  country: '',
  address: '',
  zipcode: '',
  address_id: '',
  city: '',
  address_formatted: '',
  latitude: '',
  longitude: '',
  type: '',
  progress_address: true,
});

/** The record filled from a place's details; the fields the details do not give stay. */
export function fillFromDetails(record: SearchedAddressRecord, details: PlaceDetails): SearchedAddressRecord {
  // Works on a copy and blanks the four parts read from the components. Without this, a place that
  // has no postal code would keep the one of the place picked before it.
  const next: SearchedAddressRecord = { ...record, street: '', city: '', zipcode: '', country: '' };
  // A component can carry several types, so each test stands alone instead of forming an else
  // chain. Missing components or types count as empty lists.
  for (const c of details.address_components ?? []) {
    const types = c.types ?? [];
    const value = c.long_name ?? '';
    if (types.includes('street_number')) next.street = value;
    // Joins the route to a number already read: "12" followed by "Main Street" gives "12 Main
    // Street". A place without a number gets the route alone.
    if (types.includes('route')) next.street = next.street ? `${next.street} ${value}` : value;
    if (types.includes('locality')) next.city = value;
    if (types.includes('postal_code')) next.zipcode = value;
    if (types.includes('country')) next.country = value;
  }
  next.address_formatted = details.formatted_address;
  next.latitude = details.geometry.location.lat;
  next.longitude = details.geometry.location.lng;
  return next;
}

/**
 * The typed text and the record live inside the field; a screen reaches the address through these
 * two methods and not through props.
 */
export interface SearchAddressInputHandle {
  /** A copy of the address at the time of the call. */
  createAddress(): SearchedAddressRecord;
  updateAddress(address: Partial<AddressFields>): void;
}

export interface SearchAddressInputProps {
  /** After every change of the typed text. */
  onChange?: () => void;
  /** After a pick has filled the address. */
  onPress?: () => void;
  ref?: Ref<SearchAddressInputHandle>;
}

/**
 * The fields `updateAddress` carries over. The type restricts the entries to keys of
 * `AddressFields`, so a misspelt name does not compile.
 */
const COPIED: (keyof AddressFields)[] = [
  'address_formatted',
  'latitude',
  'longitude',
  'street',
  'city',
  'zipcode',
  'country',
];

export function SearchAddressInputAutocomplete({ onChange, onPress, ref }: SearchAddressInputProps) {
  useDebugRender('SearchAddressInputAutocomplete');
  // Kept in a ref because nothing drawn here depends on it: filling the address causes no render
  // by itself, and `createAddress` reads the newest value even between renders.
  const record = useRef<SearchedAddressRecord>(emptySearchedAddress());
  const list = useRef<PlacesAutocompleteHandle>(null);
  const [text, setText] = useState('');
  const [failed, setFailed] = useState(false);
  // Off after a pick or a given address: the text shown is not a search until typed again.
  const autocomplete = useRef(false);

  useImperativeHandle(
    ref,
    (): SearchAddressInputHandle => ({
      // The spread gives the caller its own object, so changing the result leaves the field's
      // record alone.
      createAddress: () => ({ ...record.current }),
      updateAddress(address) {
        const next = { ...record.current };
        // All seven keys are written, including those the argument lacks, which become undefined.
        // Callers should pass every field they want to keep; the rest of the record, such as
        // `name`, is carried over from the copy.
        for (const key of COPIED) (next as Record<string, unknown>)[key] = address[key];
        record.current = next;
        list.current?._disableRowLoaders();
        // Sets the text directly instead of going through `typed`, so this method neither calls
        // `onChange` nor hands the list a text to search.
        setText(String(address.address_formatted ?? ''));
        autocomplete.current = false;
      },
    }),
  );

  // Handles typing by the user. The record is left untouched, so `createAddress` still returns the
  // last address filled in; `onChange` is how the screen learns that the text has moved on.
  const typed = (value: string) => {
    setText(value);
    setFailed(false);
    autocomplete.current = true;
    onChange?.();
    // The list's own input is hidden with `textInputHide`, so the typed text has to be handed over
    // through its handle.
    list.current?._onChangeText(value);
  };

  const picked = (_row: PlaceRow, details: PlaceDetails | PlaceRow | null) => {
    const place = details as PlaceDetails | null;
    // A pick without a position is dropped: text, record and screen stay as they were and
    // `onPress` is not called. The test is on the location object and not on its numbers, so a
    // latitude of 0 passes.
    if (!place?.geometry?.location) return;
    // Has to come before `onPress`, since a screen that calls `createAddress` in that callback
    // expects the new address.
    record.current = fillFromDetails(record.current, place);
    setFailed(false);
    list.current?._disableRowLoaders();
    setText(place.formatted_address);
    autocomplete.current = false;
    onPress?.();
  };

  return (
    <View style={styles.field}>
      <InputText
        value={text}
        onChange={typed}
        autoCorrect={false}
        autoCapitalize="none"
        placeholderLabel={translate('address_search_placeholder')}
        ignoreError
        testId={testIds.address_inputtext}
        placeHolderImage={{ uri: magnifier, width: 17, height: 17 }}
      />
      {failed ? (
        <TextOmbrel italic color={Colors.pink} fontSize={12} style={styles.failure}>
          {translate('address_details_failed')}
        </TextOmbrel>
      ) : null}
      <View style={styles.listHolder}>
        <PlacesAutocomplete
          ref={list}
          minLength={3}
          debounce={200}
          fetchDetails
          appleSearch={false}
          textInputHide
          suppressDefaultStyles
          isRowScrollable={false}
          listViewDisplayed="auto"
          returnKeyType="search"
          nearbyPlacesAPI="GooglePlacesSearch"
          GoogleReverseGeocodingQuery={{}}
          currentLocationLabel="Current location"
          renderDescription={(row) => String(row.description ?? row.place_name ?? '')}
          getDefaultValue={() => ''}
          onPress={picked}
          // A failed or empty answer only takes the loader away; the field says so.
          onFail={() => setFailed(true)}
          onNotFound={() => setFailed(true)}
          styles={listStyles}
        />
      </View>
    </View>
  );
}

/**
 * The list holder is placed absolutely, 66 below the top of the field, so the results lie over
 * what follows instead of pushing it down. The zIndex values keep them above later siblings.
 */
const styles = StyleSheet.create({
  field: { zIndex: 10, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 12 },
  failure: { marginTop: 6, marginStart: 20 },
  listHolder: { position: 'absolute', top: 66, left: 0, right: 0, zIndex: 10 },
});

/**
 * Handed to the places list as its `styles`, next to `suppressDefaultStyles`, so the look of the
 * rows is set here.
 */
const listStyles = StyleSheet.create({
  container: { backgroundColor: 'transparent' },
  listView: {
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  row: { paddingVertical: 14, paddingHorizontal: 20, flexDirection: 'row', alignItems: 'center' },
  description: { fontFamily: FONTS.bold, color: Colors.dark, flexShrink: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.grey_medium, marginHorizontal: 20 },
  loader: { marginStart: 8 },
  poweredContainer: {
    alignItems: 'flex-end',
    paddingVertical: 8,
    paddingHorizontal: 20,
    backgroundColor: Colors.white,
  },
});
