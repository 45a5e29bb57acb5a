// The card entry: the card form and one button that adds the card, runs the opener's
// callback (from the checkout, the payment goes on) and goes back.
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { Header } from '../../components/Header';
import { type CardFormReport, CreditCardInput } from '../../components/imports/creadit-card-input';
import { testID, testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import { updateCodePromo } from '../../actions/ordersActions';
import { addCard } from '../../actions/stripeActions';
import { Debug } from '../../services/Debug';
import { goBack } from '../../services/navigation';
import type { MainScreenProps } from '../../services/routes';
import { translate } from '../../services/translation';
import type { AppDispatch } from '../../store/types';

/** A failure `addCard` has already shown: it resolves with the error rather than rejecting. */
const isFailure = (result: unknown) => result instanceof Error;

/**
 * Takes its behaviour from the route: whether to save the card, which method it is for and what to
 * run after it is added. The form reports its state to this screen, and `press` acts only on a
 * valid report.
 */
export function CardModify({ route }: MainScreenProps<'CardModify'>) {
  useDebugRender('CardModify');
  const dispatch = useDispatch<AppDispatch>();
  const insets = useSafeAreaInsets();
  const p = route.params ?? {};
  const save = !!p.save;
  const paymentMethod = p.paymentMethod ?? 'cb_stripe';
  // Starts as not valid, so the button is disabled until the form has reported a complete card.
  const [cardInfo, setCardInfo] = useState<CardFormReport>({ values: {}, valid: false });
  // Locks at once, whereas `busy` reaches the button only with the next render. Two quick taps
  // could both get past `busy`; the second one stops at this ref.
  const adding = useRef(false);
  const [busy, setBusy] = useState(false);

  const press = async () => {
    if (!cardInfo.valid || adding.current) return;
    adding.current = true;
    setBusy(true);
    try {
      const result = await dispatch(addCard(save, p.viewParent, paymentMethod));
      // `addCard` resolves with an error instead of rejecting, so the error is thrown here to
      // reach the catch. That skips the promo update, the callback and the return, and the user
      // stays on the form.
      if (isFailure(result)) throw result;
      dispatch(updateCodePromo());
      // `Promise.resolve` accepts a callback that returns a plain value as well as one that
      // returns a promise. It is not awaited, so the screen closes while a payment may still be
      // running, and a later rejection is only logged.
      if (p.callback)
        void Promise.resolve((p.callback as () => unknown)()).catch((e) => Debug.log('card callback', e));
      // When the card is not being saved, the result of `addCard` goes back to the previous
      // screen. When it is, an empty object goes back.
      goBack(save ? {} : result);
    } catch (error) {
      // Printed and not shown, because `addCard` has already told the user about its own failures.
      Debug.print('warn', 'card not added', error);
    } finally {
      // Released after success and failure alike, so a declined card can be corrected and sent
      // again.
      adding.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} {...testID(testIds.card_modify_page)}>
      <Header title={translate('credit_card_title_new')} backPress={() => goBack({ rerender: 'ok' })} />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.flex}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <CreditCardInput onChange={setCardInfo} paymentMethod={paymentMethod} useStripeForm />
        </ScrollView>
        <View style={[styles.bar, { paddingBottom: insets.bottom + 12 }]}>
          <CTA
            label={translate(save ? 'credit_card_save' : 'valid')}
            onPress={() => void press()}
            disabled={!cardInfo.valid || busy}
            color={Colors.corail}
            bold
            testId={testIds.add_card_valid_button}
          />
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  flex: { flex: 1 },
  content: { paddingHorizontal: 20 },
  bar: { paddingHorizontal: 20, paddingTop: 12 },
});
