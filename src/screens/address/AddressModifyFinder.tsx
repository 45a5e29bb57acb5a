/*
 * Searches for the new place of a saved address and passes it to the callback given in the route,
 * then goes back. The typed address lives in the input field and is read through a ref; the view
 * switch shows or hides the confirm button. A recent search skips the confirmation and is handed
 * over directly. When the route has no callback, a recent search starts a shop search instead.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { Header } from '../../components/Header';
import { Separator } from '../../components/Separator';
import { useDebugRender } from '../../components/useDebugRender';
import { goBack } from '../../services/navigation';
import type { MainScreenProps } from '../../services/routes';
import { translate } from '../../services/translation';
import { insertSearchedAddress } from '../../store/searchedAddresses/searchedAddressesActions';
import type { SearchedAddress } from '../../store/searchedAddresses/searchedAddressesReducer';
import type { AppDispatch } from '../../store/types';
import { SearchedAddresses } from './FinderPieces';
import {
  SearchAddressInputAutocomplete,
  type SearchAddressInputHandle,
} from './SearchAddressInputAutocomplete';
import { logClickByAddress, searchAround } from './searchAround';

const str = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The address search of a saved address being moved: it hands the chosen address back. */
export function AddressModifyFinder({ route }: MainScreenProps<'AddressModifyFinder'>) {
  useDebugRender('AddressModifyFinder');
  const dispatch = useDispatch<AppDispatch>();
  // May be undefined, so both ways of choosing an address check it.
  const callback = route.params?.modifyCallBack;
  // 1 shows the confirm button under the recent searches; 0 shows those searches alone.
  const [view, setView] = useState<0 | 1>(0);
  const field = useRef<SearchAddressInputHandle>(null);
  // Keeps the effect's run after mounting from being taken for a switch of the view.
  const first = useRef(true);

  // Every switch of the view records the field's address among the recent searches.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the switch of the view is what records.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Read after the switch has been rendered, with whatever address the field holds by then; one
    // without formatted text is not recorded.
    const address = field.current?.createAddress();
    if (address?.address_formatted) insertSearchedAddress(address as SearchedAddress, dispatch);
  }, [view, dispatch]);

  // Hands the address over before going back, so the edit screen already has it when it shows
  // again. Without an address or a callback it only goes back, and nothing changes there.
  const confirm = () => {
    const address = field.current?.createAddress();
    if (callback && address) callback(address as SearchedAddress);
    goBack();
  };

  // The entry is passed on as it is stored, without going through the field, so the view does not
  // switch.
  const recentPressed = (a: SearchedAddress) => {
    if (callback) {
      callback(a);
      goBack();
      return;
    }
    // Without a caller waiting for it, the recent search is searched around.
    logClickByAddress();
    // The id becomes a number, or -1 where none can be had: '15' gives 15, while a missing id
    // gives NaN and so -1. An id of 0 also ends as -1.
    searchAround(
      dispatch,
      {
        latitude: a.latitude as number,
        longitude: a.longitude as number,
        address_formatted: a.name ? str(a.name) : str(a.address_formatted),
      },
      Number(a.address_id) || -1,
      false,
    );
  };

  // Recent searches stay listed in both views, with the confirm button added below them. Editing
  // the text hides the button again until the field is pressed once more.
  return (
    <SafeAreaView style={styles.page} testID="address_modify_finder_page">
      <Header title={translate('modify_address')} />
      <SearchAddressInputAutocomplete
        ref={field}
        onPress={() => setView((v) => (v === 0 ? 1 : 0))}
        onChange={() => setView((v) => (v === 1 ? 0 : v))}
      />
      <Separator margin={0} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <SearchedAddresses onPress={recentPressed} />
        {view === 1 ? (
          <View style={styles.confirm}>
            <CTA
              label={translate('confirm_address_button').trim()}
              onPress={confirm}
              testId="address_confirm"
            />
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  scroll: { paddingBottom: 40 },
  confirm: { paddingHorizontal: 20, paddingTop: 24 },
});
