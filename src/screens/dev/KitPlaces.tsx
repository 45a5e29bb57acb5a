/*
 * Tries out the places search by itself: the list component owns the typing and the lookup, and
 * reports back through two callbacks. A chosen row's details land in one state and a failure
 * message in the other, and each is drawn below the field only while it holds something.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../components/Colors';
import { PlacesAutocomplete } from '../../components/imports/PlacesAutocomplete';
import { FONTS, TextOmbrel } from '../../components/TextOmbrel';
import type { PlaceDetails } from '../../services/places/types';

/** The places list with its own field, as the address field sets it up; the chosen place below it. */
export function KitPlaces() {
  // Null until a row is pressed. The details are cast without a check, and the text below reads
  // geometry.location directly, so they must be full place details; that is why fetchDetails is
  // set. Details that come as null draw nothing.
  const [chosen, setChosen] = useState<PlaceDetails | null>(null);
  // An empty string stands for no failure and draws no line.
  const [failure, setFailure] = useState('');
  return (
    <View>
      <PlacesAutocomplete
        minLength={3}
        debounce={200}
        fetchDetails
        suppressDefaultStyles
        isRowScrollable={false}
        placeholder="Street or town"
        textInputProps={{ accessibilityLabel: 'Street or town', testID: 'kit_places_input' }}
        renderDescription={(row) => String(row.description ?? row.place_name ?? '')}
        onPress={(_row, details) => setChosen(details as PlaceDetails)}
        onFail={setFailure}
        styles={styles}
      />
      {chosen ? (
        <TextOmbrel t3 testId="kit_places_chosen">
          {`${chosen.formatted_address} (${chosen.geometry.location.lat}, ${chosen.geometry.location.lng})`}
        </TextOmbrel>
      ) : null}
      {failure ? (
        <TextOmbrel t3 color={Colors.pink}>
          {failure}
        </TextOmbrel>
      ) : null}
    </View>
  );
}

/**
 * Handed whole to PlacesAutocomplete and not read here, so the key names belong to that
 * component's interface and can't be renamed on this side alone.
 */
const styles = StyleSheet.create({
  container: {},
  textInputContainer: { flexDirection: 'row', marginBottom: 8 },
  textInput: {
    flex: 1,
    height: 48,
    borderRadius: 150,
    borderWidth: 1,
    borderColor: Colors.grey_medium,
    paddingHorizontal: 20,
    fontFamily: FONTS.regular,
    fontSize: 16,
    color: Colors.grey_dark,
  },
  listView: { backgroundColor: Colors.white },
  row: { paddingVertical: 12, paddingHorizontal: 8, flexDirection: 'row', alignItems: 'center' },
  description: { fontFamily: FONTS.bold, flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.grey_medium },
  loader: { marginStart: 8 },
  poweredContainer: { alignItems: 'flex-end', paddingVertical: 6 },
});
