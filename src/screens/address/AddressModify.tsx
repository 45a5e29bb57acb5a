/*
 * Edits one saved address: its name in a text field, its place through a separate finder screen
 * that hands the choice back by callback. The entry is looked up in the store once, when the
 * screen opens, and changes are kept in local state until they are saved. Saving trims the name,
 * brings either shape of address to one set of fields and dispatches them under the original id,
 * then goes back. A failed save keeps the screen and its changes.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import magnifier from '../../../resources/png/magnifier.svg';
import { addressAdd } from '../../actions/addressActions';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { Header } from '../../components/Header';
import { InputText, type InputTextHandle } from '../../components/InputText';
import { TextOmbrel } from '../../components/TextOmbrel';
import { testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import { goBack, navigateToAddressModifyFinder } from '../../services/navigation';
import type { MainScreenProps } from '../../services/routes';
import { translate } from '../../services/translation';
import type { SearchedAddress } from '../../store/searchedAddresses/searchedAddressesReducer';
import type { AppDispatch, RootState } from '../../store/types';
import type { UserAddress } from '../../store/userAddresses/userAddressesReducer';
import { AddressPicture } from './AddressIcons';

/**
 * Stored and searched addresses have loosely typed fields; a missing one becomes an empty string
 * and a number becomes its digits.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The saved address with that id, the very value (a text id finds no number id). */
export function findUserAddress(list: readonly UserAddress[], id: unknown): UserAddress | undefined {
  // The first match wins, and no match gives undefined, which the screen shows as a missing
  // address.
  return list.find((a) => a.id === id);
}

/** The fields a save sends, from the stored entry or from the address it was moved to. */
function sentFields(edited: UserAddress | SearchedAddress, moved: boolean) {
  // The flag tells the two shapes apart, as nothing in the value is tested: a searched address has
  // zipcode, latitude and longitude where a stored one has zip, lat and lng. A wrong flag would
  // send an empty zip code and lose the position.
  if (moved) {
    const a = edited as SearchedAddress;
    return {
      street: str(a.street),
      zip: str(a.zipcode),
      city: str(a.city),
      country: str(a.country),
      formatted: str(a.address_formatted),
      lat: a.latitude as number | string,
      lng: a.longitude as number | string,
    };
  }
  // Missing coordinates are sent as empty text, not as 0, which would be a real place. A
  // coordinate that is 0 is kept, since only null and undefined are replaced.
  const a = edited as UserAddress;
  return {
    street: str(a.street),
    zip: str(a.zip),
    city: str(a.city),
    country: str(a.country),
    formatted: str(a.address_formatted),
    lat: a.lat ?? '',
    lng: a.lng ?? '',
  };
}

/** Renames a saved address or moves it elsewhere, under the same id. */
export function AddressModify({ route }: MainScreenProps<'AddressModify'>) {
  useDebugRender('AddressModify');
  const dispatch = useDispatch<AppDispatch>();
  const param = route.params?.addressId;
  // From a whole entry only the id is used; the fields come from the store. The second test is for
  // null, whose typeof is also 'object' and which has no id to read.
  const id = typeof param === 'object' && param ? param.id : param;
  const list = useSelector((s: RootState) => s.userAddresses);
  // Kept from the first render, so the heading and the id to save under hold still when the
  // store's list changes during the save.
  const [original] = useState(() => findUserAddress(list, id));
  // The stored entry at first, later the address chosen in the finder.
  const [edited, setEdited] = useState<UserAddress | SearchedAddress | undefined>(original);
  // Set together with the edited address, because it says which shape that has.
  const [moved, setMoved] = useState(false);
  // An address without a name starts with its formatted text in the name field, so it can be saved
  // without typing one.
  const [name, setName] = useState(() =>
    original ? str(original.name) || str(original.address_formatted) : '',
  );
  // Never goes back to false: typing a letter and deleting it again still leaves the save button
  // shown.
  const [changed, setChanged] = useState(false);
  // True from a refused save until the next keystroke in the name field.
  const [blank, setBlank] = useState(false);
  const location = useRef<InputTextHandle>(null);

  const openFinder = () => {
    // The finder opens when this field gains focus. Giving the focus up first lets a later tap
    // focus it, and so open the finder, again.
    location.current?.blur();
    // Runs when the finder hands over a choice. The name is left alone, so an address keeps its
    // name when it moves.
    navigateToAddressModifyFinder((address) => {
      setEdited(address);
      setMoved(true);
      setChanged(true);
    });
  };

  const save = async () => {
    // Covers the case of an entry that was not found, and narrows both types for the lines below.
    if (!original || !edited) return;
    const trimmed = name.trim();
    // A name of blanks is no name: refused here rather than saved empty.
    if (trimmed === '') {
      setBlank(true);
      return;
    }
    const f = sentFields(edited, moved);
    try {
      await dispatch(
        addressAdd(f.country, trimmed, f.street, f.zip, f.city, f.formatted, f.lat, f.lng, 2, original.id, 1),
      );
    } catch {
      // The action showed why; the screen stays with the changes.
      return;
    }
    // Reached only after the save went through; the failure path has returned above.
    goBack();
  };

  // Stands after all the hooks, since React needs them called in the same order on every render.
  if (!original || !edited) {
    return (
      <SafeAreaView style={styles.page} testID="address_modify_page">
        <Header title={translate('modify_address')} />
        <View style={styles.gone}>
          <TextOmbrel t2 center color={Colors.grey_dark}>
            {translate('empty_address')}
          </TextOmbrel>
        </View>
      </SafeAreaView>
    );
  }

  // The save button needs a change and a name that is not empty; blanks still count as a name here
  // and are refused on saving. The location field ignores typing and serves only to open the
  // finder.
  return (
    <SafeAreaView style={styles.page} testID="address_modify_page">
      <Header title={translate('modify_address')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.heading}>
          <AddressPicture />
          <TextOmbrel h2 style={{ marginStart: 12, flexShrink: 1 }} testId="address_modify_name">
            {str(original.name) || str(original.address_formatted)}
          </TextOmbrel>
        </View>
        <InputText
          label={translate('name_of_address')}
          value={name}
          onChange={(t) => {
            setName(t);
            setChanged(true);
            // Takes the error away as soon as the user types, without checking the new text.
            setBlank(false);
          }}
          placeholderLabel={translate('search_address')}
          errorLabel={blank ? translate('address_name_blank') : ''}
          ignoreError={!blank}
          testId={testIds.address_name}
        />
        <View style={{ height: 20 }} />
        <InputText
          ref={location}
          label={translate('lable_localisation')}
          value={str(edited.address_formatted)}
          onChange={() => {}}
          focusFunc={openFinder}
          allowClean={false}
          placeHolderImage={{ uri: magnifier, width: 17, height: 17 }}
          ignoreError
          testId={testIds.address_location}
        />
        {changed && name !== '' ? (
          <View style={{ marginTop: 28 }}>
            <CTA
              label={translate('label_modify_this_address')}
              onPress={() => void save()}
              testId={testIds.address_save_modification}
            />
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 20, paddingBottom: 40 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 28 },
  gone: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
});
