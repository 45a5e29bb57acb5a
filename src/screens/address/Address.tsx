/*
 * Lists the saved addresses held in the store, or an empty state when there are none. Deleting
 * asks first and then dispatches the removal; the screen keeps no copy of the list, so a row goes
 * away when the store drops its entry. Editing and adding are left to other screens, reached
 * through the navigation service. Rows hold no state and only report presses to the screen.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { SafeAreaView } from 'react-native-safe-area-context';
import { removeAddress } from '../../actions/addressActions';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { Header } from '../../components/Header';
import { Separator } from '../../components/Separator';
import { TextOmbrel } from '../../components/TextOmbrel';
import { testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import { AlertAsync } from '../../services/AlertAsync';
import { navigateToAddressFinder, navigateToAddressModify } from '../../services/navigation';
import type { MainScreenProps } from '../../services/routes';
import { translate } from '../../services/translation';
import type { AppDispatch, RootState } from '../../store/types';
import type { UserAddress } from '../../store/userAddresses/userAddressesReducer';
import { AddressPicture, EmptyAddressPicture } from './AddressIcons';

interface AddressRowProps {
  /**
   * The name and the formatted address are shown as they are stored, with no fallback for an empty
   * name.
   */
  address: UserAddress;
  /**
   * Gets the id alone, which is what the removal action takes.
   */
  onRemove(id: number): void;
  /**
   * Gets the whole entry; the edit screen accepts an entry or a bare id in its route.
   */
  onModify(address: UserAddress): void;
}

/** One saved address with its delete and edit buttons. */
export function AddressRow({ address, onRemove, onModify }: AddressRowProps) {
  useDebugRender('AddressRow');
  return (
    <View style={styles.row} testID="address_row">
      <View style={styles.rowTop}>
        <AddressPicture />
        <View style={styles.rowText}>
          <TextOmbrel t2 medium>
            {address.name}
          </TextOmbrel>
          <TextOmbrel t1 color={Colors.grey_dark} style={{ marginTop: 2 }}>
            {address.address_formatted}
          </TextOmbrel>
        </View>
      </View>
      <View style={styles.rowButtons}>
        <TextOmbrel
          t1
          underline
          color={Colors.corail}
          onPress={() => onRemove(address.id)}
          testId={testIds.address_remove}
          style={styles.remove}
        >
          {translate('remove_address')}
        </TextOmbrel>
        <CTA
          label={translate('modify')}
          outline
          bold
          useFlex
          onPress={() => onModify(address)}
          testId={testIds.address_edit}
        />
      </View>
    </View>
  );
}

/** The user's saved addresses: delete one, edit one, add one. */
export function Address(_props: MainScreenProps<'Address'>) {
  useDebugRender('Address');
  const dispatch = useDispatch<AppDispatch>();
  // The length of this list alone chooses between the empty state and the rows, so deleting the
  // last address brings the empty state with no further step.
  const addresses = useSelector((s: RootState) => s.userAddresses);

  const remove = async (id: number) => {
    // Not cancelable, so the question has to be answered with one of its two buttons.
    const sure = await AlertAsync(
      translate('delete_address_alert_title'),
      translate('delete_address_alert_message'),
      [
        { text: translate('no'), onPress: () => false, style: 'cancel' },
        { text: translate('yes'), onPress: () => true },
      ],
      { cancelable: false },
    );
    // Compared with true itself, so an answer that is merely something other than no deletes
    // nothing.
    if (sure === true) await dispatch(removeAddress(id));
  };
  // The -1 is the value the finder itself falls back to when its route names no address.
  const add = () => navigateToAddressFinder(-1, false, true);
  // One element used by both branches below; only one branch is drawn at a time, so its test id
  // stays unique on the page.
  const addButton = (
    <CTA label={translate('add_address_button')} onPress={add} testId={testIds.add_new_address} />
  );

  // Rows are keyed by address id, so deleting one leaves the others mounted. The separator belongs
  // to the row under it and is skipped for the first: three addresses get two separators.
  return (
    <SafeAreaView style={styles.page} testID="address_page" edges={['top', 'bottom', 'left', 'right']}>
      <Header title={translate('profil_my_address')} />
      {addresses.length === 0 ? (
        <View style={styles.empty} testID="address_empty">
          <EmptyAddressPicture />
          <TextOmbrel h3 bold center style={{ marginTop: 24 }}>
            {translate('empty_address_title')}
          </TextOmbrel>
          <TextOmbrel t1 center color={Colors.grey_dark} style={{ marginTop: 10, marginBottom: 28 }}>
            {translate('empty_address_text')}
          </TextOmbrel>
          {addButton}
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {addresses.map((a, i) => (
            <View key={a.id}>
              {i > 0 ? <Separator margin={0} /> : null}
              <AddressRow address={a} onRemove={(id) => void remove(id)} onModify={navigateToAddressModify} />
            </View>
          ))}
          <View style={{ marginTop: 24 }}>{addButton}</View>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * The buttons start 36 in, under the text of the row: 24 for the width of the picture plus the 12
 * of margin before the text. Changing one of these means changing the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  list: { paddingHorizontal: 20, paddingBottom: 32 },
  row: { paddingVertical: 18 },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start' },
  rowText: { flex: 1, marginStart: 12 },
  rowButtons: { flexDirection: 'row', alignItems: 'center', marginTop: 14, marginStart: 36 },
  remove: { marginEnd: 20, paddingVertical: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
});
