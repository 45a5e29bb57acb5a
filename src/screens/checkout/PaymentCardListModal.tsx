// The payment-means sheet: choose one of the saved means for the order, or pick a kind of
// means to add. It turns to adding once no saved means is left.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { PopList } from '../../components/PopList';
import { TextOmbrel } from '../../components/TextOmbrel';
import { testID, testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import { addSource } from '../../actions/accountActions';
import { updateSelectedPaymentSource } from '../../actions/paymentActions';
import { Advertiser } from '../../models/Advertiser';
import type { AbstractPaymentMethod, PaymentSource } from '../../models/paymentMethods/AbstractPaymentMethod';
import { PaymentMethodFactory } from '../../models/paymentMethods/PaymentMethodFactory';
import { paymentMethodGroups } from '../../models/paymentMethods/paymentMethodSources';
import { Debug } from '../../services/Debug';
import { translate, translatef } from '../../services/translation';
import { hidePaymentCardListModal } from '../../store/modals/modalsActions';
import type { AppDispatch, RootState } from '../../store/types';
import { RadioOmbrel } from './RadioOmbrel';

/**
 * Pads for the expiry month: 3 becomes "03", 12 stays "12", and a missing value becomes "00"
 * because null and undefined first turn into an empty text.
 */
const twoDigits = (n: unknown) => String(n ?? '').padStart(2, '0');

/** A saved means as the sheet writes it: the year as the entry holds it. */
export const sheetLabel = (entry: PaymentSource) =>
  translatef('new_card_format_v3', {
    last4: entry.last4 ?? '',
    expMonth: twoDigits(entry.expMonth),
    expYear: entry.expYear ?? '',
  });

/** The sheet's value of a saved entry: its card service turned into a source code. */
const asChoice = (entry: PaymentSource): PaymentSource => ({
  ...entry,
  paymentMethod: Advertiser.paymentServiceToPaymentMethod(entry.paymentMethod),
});

/**
 * Picks stay in local state until the confirm button is pressed, so closing the sheet leaves the
 * order's means as it was. `visible` is fixed to true: the sheet shows for as long as it is
 * mounted, and `close` asks the store to hide it.
 */
export function PaymentCardListModal({ addNewCard = false }: { addNewCard?: boolean }) {
  useDebugRender('PaymentCardListModal');
  const dispatch = useDispatch<AppDispatch>();
  // The store itself is kept so that `remove` and `add` can read the user and the modal's options
  // when they run, without making the sheet render on each change to them.
  const store = useStore<RootState>();
  const { saved, methods, selectedSource } = useSelector(
    (s: RootState) => ({
      saved: s.payment.userAvailablePaymentCards,
      methods: s.payment.availablePaymentMethods,
      selectedSource: s.payment.selectedPaymentSource,
    }),
    shallowEqual,
  );
  const [selected, setSelected] = useState<PaymentSource | null>(selectedSource);
  // `addNewCard` counts at mount alone. Nothing here sets the mode back to false, so a sheet that
  // has turned to adding stays that way until it is mounted again.
  const [addMode, setAddMode] = useState(addNewCard);
  // The first method is preselected from the list present at mount. If that list is empty,
  // `chosen` stays undefined and the add button stays disabled until the user picks a method.
  const [chosen, setChosen] = useState<AbstractPaymentMethod | undefined>(methods[0]);
  // The value is never read; the setter exists to force a render from `remove`.
  const [, setRedraw] = useState(false);

  // Follows the store when the order's means changes while the sheet is open, which replaces a
  // pick not yet confirmed.
  useEffect(() => setSelected(selectedSource), [selectedSource]);
  // Nothing saved to choose from: the sheet offers to add one, and stays so.
  useEffect(() => {
    // Runs again when `saved` changes, so deleting the last means while the sheet is open also
    // turns it to adding.
    if (!addMode && saved.length === 0) setAddMode(true);
  }, [saved, addMode]);

  const close = () => dispatch(hidePaymentCardListModal());

  // Deletes through the entry's own kind of means, built with the entry as the list holds it, not
  // the converted form made by `asChoice`. A kind the factory returns nothing for is skipped
  // without an error. A failed deletion is logged and the sheet stays open.
  const remove = async (entry: PaymentSource) => {
    try {
      const means = PaymentMethodFactory.createPaymentMethod(entry.paymentMethod, entry);
      await means?.deleteSource(dispatch, store.getState().user, null, entry);
    } catch (e) {
      Debug.log('payment means not removed', e);
    }
    // Comes after the `catch`, so the list is drawn again whether the deletion worked or not, even
    // if the selected store fields kept the same references.
    setRedraw((r) => !r);
  };

  // Hands the local pick to the store, then closes. A pick from the list went through `asChoice`,
  // so its `paymentMethod` is a source code, the form the order summary compares with each
  // method's `source` to decide on discounts. With no pick, null is dispatched.
  const chooseSaved = () => {
    dispatch(updateSelectedPaymentSource(selected));
    close();
  };

  // Starts adding the chosen kind. It neither waits for the result nor closes the sheet itself.
  // The check on `chosen` also narrows its type for `addSource`.
  const add = () => {
    if (!chosen) return;
    // The callback, the forced save and the parent view come from the modal state, not from props.
    // An unset force flag becomes false, and an unset parent becomes 'Checkout'.
    const m = store.getState().modals;
    void dispatch(
      addSource(
        chosen,
        m.paymentCardListModalCallback,
        !!m.showPaymentCardListModalForceSave,
        m.showPaymentCardListModalViewParent ?? 'Checkout',
      ),
    );
  };

  return (
    <PopList
      visible
      showRemove
      onPressRemove={close}
      onClose={close}
      title={translate(addMode ? 'payment_modal_title_add' : 'payment_modal_title_select')}
    >
      <View style={styles.sheet} {...testID(testIds.payment_list_sheet)}>
        <TextOmbrel h3 center color={Colors.black_v3} style={styles.title}>
          {translate(addMode ? 'payment_modal_title_add' : 'payment_modal_title_select')}
        </TextOmbrel>
        {addMode ? (
          <>
            {methods.map((m, i) => (
              <RadioOmbrel
                key={m.source}
                data={m}
                index={i}
                text={translate(m.translationName)}
                image={m.cardIcons[0]}
                checked={chosen?.source === m.source}
                onChange={({ data }) => setChosen(data)}
                testId={testIds.checkout_new_card}
              />
            ))}
            {methods.some((m) => m.group === paymentMethodGroups.TRD) ? (
              <TextOmbrel t1 color={Colors.blue_grey_dark_v3} style={styles.note}>
                {translate('payment_modal_trd_text')}
              </TextOmbrel>
            ) : null}
            <CTA
              label={translate('payment_modal_select_card_button')}
              onPress={add}
              disabled={!chosen}
              color={Colors.corail}
              bold
              style={styles.button}
              testId={testIds.payment_list_confirm}
            />
          </>
        ) : (
          <>
            {saved.map((entry, i) => {
              // Built from the kind alone, for its icon and wording; `remove` builds its own with
              // the entry.
              const means = PaymentMethodFactory.createPaymentMethod(entry.paymentMethod);
              // An entry with `last4` and a known kind gets the card format; one without `last4`
              // uses its kind's own label. An unknown kind gives an empty label, and its delete
              // link falls back to the general wording.
              const label = means && entry.last4 ? sheetLabel(entry) : (means?.getSelectedLabel(entry) ?? '');
              // The radio compares `sourceId` because `asChoice` makes a new object at each
              // render, so comparing the objects themselves would never match. The index enters
              // the key when an entry has no `sourceId`.
              return (
                <View key={`${entry.paymentMethod}-${entry.sourceId ?? i}`} style={styles.savedRow}>
                  <RadioOmbrel
                    data={asChoice(entry)}
                    index={i}
                    text={label}
                    image={means?.cardIcons[0]}
                    checked={!!selected && selected.sourceId === entry.sourceId}
                    onChange={({ data }) => setSelected(data)}
                    testId={testIds.card_list_item}
                  />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`${means?.getDeleteButtonLabel() ?? translate('remove_card_alert_button')} ${label}`}
                    onPress={() => void remove(entry)}
                    style={styles.link}
                    {...testID(testIds.card_list_delete_item)}
                  >
                    <TextOmbrel t2 bold underline color={Colors.corail}>
                      {means?.getDeleteButtonLabel() ?? translate('remove_card_alert_button')}
                    </TextOmbrel>
                  </Pressable>
                </View>
              );
            })}
            <CTA
              label={translate('payment_modal_select_card_button')}
              onPress={chooseSaved}
              color={Colors.corail}
              bold
              style={styles.button}
              testId={testIds.payment_list_confirm}
            />
          </>
        )}
      </View>
    </PopList>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  title: { marginBottom: 12, marginHorizontal: 44 },
  savedRow: { flexDirection: 'row', alignItems: 'center' },
  link: { paddingVertical: 10, paddingLeft: 12 },
  note: { marginTop: 8 },
  button: { marginTop: 16 },
});
