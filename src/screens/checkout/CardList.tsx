// The saved payment means: one row each with its delete or log-out link, and the button
// that adds a means. Refetched whenever the user record changes while it shows.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { Header } from '../../components/Header';
import { LoadingApi } from '../../components/LoadingApi';
import { TextOmbrel } from '../../components/TextOmbrel';
import { testID, testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import { addSource } from '../../actions/accountActions';
import { updateAvailableUserCards } from '../../actions/paymentActions';
import type { PaymentSource } from '../../models/paymentMethods/AbstractPaymentMethod';
import { PaymentMethodFactory } from '../../models/paymentMethods/PaymentMethodFactory';
import { apiGet, type ApiResponse } from '../../services/Api';
import { Debug } from '../../services/Debug';
import { showError } from '../../services/FlashMessage';
import { translate } from '../../services/translation';
import { urls } from '../../services/urls';
import { valueKey } from '../../services/useFetcher';
import { showPaymentCardListModalNewCard } from '../../store/modals/modalsActions';
import type { UserPaymentMethodsData } from '../../store/payment/paymentReducer';
import type { AppDispatch, RootState } from '../../store/types';
import { updateUser } from '../../store/user/userActions';

/**
 * One saved means with its removal link. The factory turns the entry's method code into the object
 * that knows its icon and labels; for a code that yields no object the row draws nothing, while
 * the other rows still show.
 */
function SavedRow({ entry, onDelete }: { entry: PaymentSource; onDelete: (e: PaymentSource) => void }) {
  const means = PaymentMethodFactory.createPaymentMethod(entry.paymentMethod);
  if (!means) return null;
  const label = means.getSelectedLabel(entry);
  // The wording comes from the means itself, which is how one row can say delete and another log
  // out. It is also put before the label for screen readers, so that links with the same text can
  // be told apart.
  const remove = means.getDeleteButtonLabel();
  return (
    <View style={styles.row} {...testID(testIds.card_list_saved_CC)}>
      {means.cardIcons[0] ? (
        <Image source={means.cardIcons[0]} style={styles.icon} resizeMode="contain" />
      ) : null}
      <TextOmbrel t2 bold color={Colors.black_v3} style={styles.label}>
        {label}
      </TextOmbrel>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${remove} ${label}`}
        onPress={() => onDelete(entry)}
        style={styles.link}
        {...testID(testIds.card_list_delete_item)}
      >
        <TextOmbrel t2 bold underline color={Colors.corail}>
          {remove}
        </TextOmbrel>
      </Pressable>
    </View>
  );
}

export function CardList() {
  useDebugRender('CardList');
  const dispatch = useDispatch<AppDispatch>();
  // `remove` and `add` read the state from the store at the moment of the press. This gives them
  // current values without making the page render again for parts of the state it does not draw.
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();
  // `shallowEqual` compares the lists entry by entry, so a new array holding the same entries does
  // not cause a render.
  const saved = useSelector((s: RootState) => s.payment.userAvailablePaymentCards, shallowEqual);
  // The request runs again when the user record changes by content (a disconnected account).
  const userKey = useSelector((s: RootState) => valueKey(s.user));
  // Memoised so that `LoadingApi` gets the same object on every render and not what looks like a
  // new request.
  const payload = useMemo(() => ({ url: urls.v80.getUserPaymentMethods, method: 'get' }), []);
  const loaded = useCallback(
    (data: unknown) => {
      // An answer without data leaves the stored list alone instead of overwriting it with
      // nothing.
      if (data) dispatch(updateAvailableUserCards(data as UserPaymentMethodsData));
    },
    [dispatch],
  );
  // Holds the user key last dealt with. It starts as the key of the first render, so the effect
  // does nothing on mount, when `LoadingApi` is in charge of the first load.
  const firstUser = useRef(userKey);
  useEffect(() => {
    if (firstUser.current === userKey) return;
    // Noted before the request goes out, so one change of the user leads to one request. A failed
    // request is not repeated until the key changes again.
    firstUser.current = userKey;
    // The rows stay while the new list comes.
    apiGet<ApiResponse & { data?: UserPaymentMethodsData }>(dispatch, urls.v80.getUserPaymentMethods)
      .then((answer) => {
        if (answer.data) dispatch(updateAvailableUserCards(answer.data));
      })
      .catch((error: unknown) => {
        // A failed refresh is reported and shown, but the stored list is not touched, so the rows
        // already on screen remain.
        void Debug.notify(error);
        showError(error instanceof Error ? error.message : String(error));
      });
  }, [userKey, dispatch]);

  // Builds the means again, this time with the entry, and leaves the removal to it. When the
  // factory gives nothing, the optional call makes the press do nothing.
  const remove = (entry: PaymentSource) => {
    const means = PaymentMethodFactory.createPaymentMethod(entry.paymentMethod, entry);
    void means?.deleteSource(
      dispatch,
      store.getState().user,
      (success) => {
        // Only a strict true counts as success here; any other value leaves the user record alone.
        // Once the update changes the record's content, `userKey` changes too and the effect above
        // fetches the list again.
        if (success === true) updateUser({ edenredStatus: false }, dispatch);
      },
      entry,
    );
  };

  // With exactly one available method there is nothing to choose, so adding starts right away.
  // None or several open the modal.
  const add = () => {
    const methods = store.getState().payment.availablePaymentMethods;
    if (methods.length === 1) void dispatch(addSource(methods[0], null, true, 'CardList'));
    else dispatch(showPaymentCardListModalNewCard(null, true, 'CardList'));
  };

  // A row's key joins the method code and the source id. An entry without an id uses its position
  // instead, so two such entries of the same method still get different keys.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} {...testID(testIds.card_list_page)}>
      <Header title={translate('profil_my_payment')} />
      <LoadingApi payLoad={payload} onSuccess={loaded}>
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
          {saved.map((entry, i) => (
            <SavedRow key={`${entry.paymentMethod}-${entry.sourceId ?? i}`} entry={entry} onDelete={remove} />
          ))}
          <CTA
            label={translate('payment_section_add_payment_method')}
            onPress={add}
            color={Colors.corail}
            bold
            style={styles.button}
            testId={testIds.card_list_new_card}
          />
        </ScrollView>
      </LoadingApi>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 20, paddingTop: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: Colors.grey_v3,
  },
  icon: { width: 38, height: 24, marginRight: 12 },
  label: { flex: 1 },
  link: { paddingVertical: 8, paddingLeft: 12 },
  button: { marginTop: 24 },
});
