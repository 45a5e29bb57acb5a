/*
 * Lets the user pick a place and starts the shop search around it, or first saves it as an
 * address. The input field owns the address being typed, and this screen asks for it through a ref
 * whenever it is needed. A two-way view switch shows either the saved and recent addresses or the
 * name chooser with its save and search buttons. The device's position and saved addresses go
 * straight to the search, while a recent one fills the field and opens the chooser.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';
import { addressAdd } from '../../actions/addressActions';
import { Colors } from '../../components/Colors';
import { Header } from '../../components/Header';
import { Separator } from '../../components/Separator';
import { useDebugRender } from '../../components/useDebugRender';
import { lastPosition } from '../../services/location/LocationProxy';
import type { MainScreenProps } from '../../services/routes';
import { translate } from '../../services/translation';
import { insertSearchedAddress } from '../../store/searchedAddresses/searchedAddressesActions';
import type { SearchedAddress } from '../../store/searchedAddresses/searchedAddressesReducer';
import type { AppDispatch } from '../../store/types';
import type { UserAddress } from '../../store/userAddresses/userAddressesReducer';
import {
  SaveMyAddress,
  type SaveMyAddressHandle,
  SavedAddress,
  SearchedAddresses,
  UseCurrentLocation,
} from './FinderPieces';
import {
  SearchAddressInputAutocomplete,
  type SearchAddressInputHandle,
} from './SearchAddressInputAutocomplete';
import { logClickAroundMe, logClickByAddress, searchAround } from './searchAround';

/**
 * Makes text of loosely typed fields: null and undefined give an empty string, and the number
 * 75011 gives '75011'.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/**
 * Where the shop search goes, or a new saved address: typed in the field, or the device's
 * position, a saved address or a recent search.
 */
export function AddressFinder({ route }: MainScreenProps<'AddressFinder'>) {
  useDebugRender('AddressFinder');
  const dispatch = useDispatch<AppDispatch>();
  // A route without params behaves as a plain search: no address id, the back stack kept, position
  // and saved addresses shown.
  const { addressId = -1, resetBackStack = false, hidePositionAndSaved = false } = route.params ?? {};
  // 0 shows the address lists, 1 the name chooser.
  const [view, setView] = useState<0 | 1>(0);
  // Each entry into the name chooser starts it afresh.
  const [chooserKey, setChooserKey] = useState(0);
  const field = useRef<SearchAddressInputHandle>(null);
  // Null while the lists are shown, because the chooser is mounted in view 1 only; save checks for
  // that.
  const chooser = useRef<SaveMyAddressHandle>(null);
  // Effects also run after the first render, which is no switch of the view; this flag lets that
  // run pass.
  const first = useRef(true);

  // Every switch of the view records the field's address among the recent searches.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // A new key makes React mount a new chooser, so a name typed on an earlier visit does not come
    // back.
    if (view === 1) setChooserKey((k) => k + 1);
    const address = field.current?.createAddress();
    // An address with no formatted text is left out of the recent searches.
    if (address?.address_formatted) insertSearchedAddress(address as SearchedAddress, dispatch);
  }, [view, dispatch]);

  // Does nothing while the field yields no address, so neither the click log nor the search runs.
  const search = () => {
    const address = field.current?.createAddress();
    if (!address) return;
    logClickByAddress();
    searchAround(dispatch, address, addressId, resetBackStack);
  };

  // Needs both the chooser's data and the field's address. The search follows only when the saving
  // went through.
  const save = async () => {
    const data = chooser.current?.getData();
    const address = field.current?.createAddress();
    if (!data || !address) return;
    try {
      await dispatch(
        addressAdd(
          address.country,
          data.name,
          str(address.street),
          address.zipcode,
          address.city,
          address.address_formatted,
          address.latitude,
          address.longitude,
          data.choice,
          addressId,
          1,
        ),
      );
    } catch {
      // The action showed why; the chooser stays as it is.
      return;
    }
    // Saving ends in the same search as the search button, with the address read from the field
    // again.
    search();
  };

  const aroundMe = () => {
    logClickAroundMe();
    // Takes the position already known at the time of the press; no new one is requested here.
    const position = lastPosition.get();
    searchAround(
      dispatch,
      {
        latitude: position?.coords.latitude ?? 0,
        longitude: position?.coords.longitude ?? 0,
        address_formatted: translate('autour_de_moi'),
      },
      0,
      resetBackStack,
      { source: 'localization view', label: translate('autour_de_moi') },
    );
  };

  // Leaves the field and the view alone, so the recording effect above does not run. The name of
  // the address, if it has one, labels the search in place of the full address.
  const savedPressed = (a: UserAddress) => {
    logClickByAddress();
    searchAround(
      dispatch,
      {
        latitude: a.lat ?? 0,
        longitude: a.lng ?? 0,
        address_formatted: a.name ? a.name : str(a.address_formatted),
      },
      a.id,
      resetBackStack,
    );
  };

  // The field is filled before the view switches, because the effect that follows the switch reads
  // the address from the field. Recent addresses are listed in view 0 only, so going to 1 is a
  // real switch each time.
  const recentPressed = (a: SearchedAddress) => {
    field.current?.updateAddress({
      latitude: a.latitude as number,
      longitude: a.longitude as number,
      street: str(a.street),
      city: str(a.city),
      zipcode: str(a.zipcode),
      country: str(a.country),
      address_formatted: a.name ? str(a.name) : str(a.address_formatted),
    });
    setView(1);
  };

  // Pressing the field's button toggles the view, while editing its text only ever leads back to
  // the lists, so the chooser is not left open over an address that has changed. With
  // hidePositionAndSaved the chooser also loses its search button, and saving is the way on.
  return (
    <SafeAreaView style={styles.page} testID="address_finder_page">
      <Header title={translate(hidePositionAndSaved ? 'new_address' : 'modify_search')} />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <SearchAddressInputAutocomplete
          ref={field}
          onPress={() => setView((v) => (v === 0 ? 1 : 0))}
          onChange={() => setView((v) => (v === 1 ? 0 : v))}
        />
        {hidePositionAndSaved ? null : <UseCurrentLocation onPress={aroundMe} />}
        <Separator margin={0} />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          {view === 0 ? (
            <>
              {hidePositionAndSaved ? null : <SavedAddress onPress={savedPressed} />}
              <SearchedAddresses onPress={recentPressed} />
            </>
          ) : (
            <SaveMyAddress
              key={chooserKey}
              ref={chooser}
              onSave={() => void save()}
              onSearch={search}
              hideSearchButton={hidePositionAndSaved}
            />
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  scroll: { paddingBottom: 40 },
});
