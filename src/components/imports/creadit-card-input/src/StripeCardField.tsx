// The card-payment service's card field: one framed row for the number, the expiry and the
// security code. What is typed goes to the service's field; the form hears back the
// number, the expiry and whether the service takes the card as complete.
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Colors } from '../../../Colors';
import { FONTS } from '../../../TextOmbrel';
import { type CardPaymentService, cardPayment } from '../../../../platform/cardPayment';
import { translate } from '../../../../services/translation';

export interface CardFieldReport {
  /**
   * Digits without blanks from the typed field; empty when the service draws its own field.
   */
  number: string;
  /**
   * Passed on from the service's change as it stands, and undefined while there is no month to
   * report.
   */
  expMonth: number | undefined;
  expYear: number | undefined;
  /**
   * The service's own verdict on the card; nothing in this component recomputes it.
   */
  complete: boolean;
}

/**
 * Drops whatever is not a digit, so a pasted "4242-4242" counts as eight digits.
 */
const digits = (t: string) => t.replace(/\D/g, '');
/**
 * Puts a blank after four digits only if another digit follows: "42424" becomes "4242 4", while
 * "4242" stays as it is. A blank at the end would come back each time the user deleted it.
 */
const grouped = (d: string) => d.replace(/(\d{4})(?=\d)/g, '$1 ');

/**
 * Rebuilds the expiry from its digits at each change: "0427" gives "04/27", month 4 and year 27.
 * The slash appears with the third digit, so "04" can be deleted normally. Empty text gives
 * undefined for both parts, and the month's range is not checked here.
 */
function expiryOf(text: string): { shown: string; month?: number; year?: number } {
  const d = digits(text).slice(0, 4);
  const shown = d.length > 2 ? `${d.slice(0, 2)}/${d.slice(2)}` : d;
  return {
    shown,
    month: d.length >= 1 ? Number(d.slice(0, 2)) : undefined,
    year: d.length > 2 ? Number(d.slice(2)) : undefined,
  };
}

export interface StripeCardFieldProps {
  onCardChange: (report: CardFieldReport) => void;
  placeholderNumber?: string;
  autoFocus?: boolean;
  onFocus?: (field: 'number' | 'expiry' | 'cvc') => void;
}

/**
 * Chooses between two separate components, so the hooks of the typed field are not run
 * conditionally. Switching from one to the other remounts the field and drops what was typed.
 */
export const StripeCardField = memo(function StripeCardField(props: StripeCardFieldProps) {
  const { FieldView } = cardPayment.get();
  return FieldView ? <ServiceCardField {...props} FieldView={FieldView} /> : <TypedCardField {...props} />;
});

/** The service's own field: the card's number stays inside it, the form hears the rest. */
function ServiceCardField({
  FieldView,
  onCardChange,
  placeholderNumber = '4242 4242 4242 4242',
  autoFocus = false,
  onFocus,
}: StripeCardFieldProps & { FieldView: NonNullable<CardPaymentService['FieldView']> }) {
  const report = useRef(onCardChange);
  // Renewed at each drawing, so a callback the service's view kept from earlier still reaches the
  // newest `onCardChange`.
  report.current = onCardChange;
  // With an empty number, `cardUsable` sees fewer than seven digits: a bank card then depends on
  // completeness alone, and a Sodexo means is refused.
  return (
    <FieldView
      autoFocus={autoFocus}
      placeholderNumber={placeholderNumber}
      onFocus={onFocus}
      onChange={(change) =>
        report.current({
          number: '',
          expMonth: change.expMonth,
          expYear: change.expYear,
          complete: change.complete,
        })
      }
      testID="card_field"
    />
  );
}

/**
 * The local states hold the text as shown, while the service's field receives bare digits and
 * numbers. Its verdict comes back through the subscription, not from the update calls.
 */
function TypedCardField({
  onCardChange,
  placeholderNumber = '4242 4242 4242 4242',
  autoFocus = false,
  onFocus,
}: StripeCardFieldProps) {
  const field = cardPayment.get().cardField;
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  const [invalidNumber, setInvalidNumber] = useState(false);
  // The subscription outlives the drawing that made it and would see that drawing's `number`
  // state; the ref gives it the current digits, ungrouped.
  const typedNumber = useRef('');
  const report = useRef(onCardChange);
  report.current = onCardChange;
  const expiryRef = useRef<TextInput>(null);
  const cvcRef = useRef<TextInput>(null);

  useEffect(() => {
    const stop = field.subscribe((change) => {
      // Only colours the number; completeness is reported separately.
      setInvalidNumber(!change.numberPotentiallyValid);
      report.current({
        number: typedNumber.current,
        expMonth: change.expMonth,
        expYear: change.expYear,
        complete: change.complete,
      });
    });
    // What was typed is forgotten when the form goes away.
    return () => {
      // Unsubscribing comes first, so that clearing the field cannot send a last report to a form
      // that is going away.
      stop();
      field.clear();
    };
  }, [field]);

  const changeNumber = (t: string) => {
    const d = digits(t).slice(0, 19);
    // Set before `field.update`, since a subscriber called during the update reads the number from
    // this ref.
    typedNumber.current = d;
    setNumber(grouped(d));
    field.update({ number: d });
    // Moves on at exactly 16 digits. A shorter number stays, and one pasted at 19 digits does not
    // move the focus.
    if (d.length === 16) expiryRef.current?.focus();
  };
  const changeExpiry = (t: string) => {
    const e = expiryOf(t);
    setExpiry(e.shown);
    field.update({ expMonth: e.month, expYear: e.year });
    // Counts the digits of the raw text, not of the shortened one, so the focus moves at exactly
    // four.
    if (digits(t).length === 4) cvcRef.current?.focus();
  };
  // Accepts up to four digits whatever the brand; whether the length suits the card is left to the
  // service.
  const changeCvc = (t: string) => {
    const d = digits(t).slice(0, 4);
    setCvc(d);
    field.update({ cvc: d });
  };

  return (
    <View style={styles.frame}>
      <TextInput
        value={number}
        onChangeText={changeNumber}
        placeholder={placeholderNumber}
        placeholderTextColor={Colors.grey}
        keyboardType="number-pad"
        autoCorrect={false}
        autoComplete="cc-number"
        autoFocus={autoFocus}
        accessibilityLabel={translate('credit_card_number')}
        onFocus={() => onFocus?.('number')}
        style={[styles.input, styles.number, invalidNumber && styles.invalid]}
      />
      <TextInput
        ref={expiryRef}
        value={expiry}
        onChangeText={changeExpiry}
        placeholder={translate('credit_card_expired_at_placeholder')}
        placeholderTextColor={Colors.grey}
        keyboardType="number-pad"
        autoCorrect={false}
        autoComplete="cc-exp"
        accessibilityLabel={translate('credit_card_expired_at')}
        onFocus={() => onFocus?.('expiry')}
        style={[styles.input, styles.expiry]}
      />
      <TextInput
        ref={cvcRef}
        value={cvc}
        onChangeText={changeCvc}
        placeholder={translate('credit_card_cvc_placeholder')}
        placeholderTextColor={Colors.grey}
        keyboardType="number-pad"
        autoCorrect={false}
        autoComplete="cc-csc"
        secureTextEntry
        accessibilityLabel={translate('credit_card_cvc')}
        onFocus={() => onFocus?.('cvc')}
        style={[styles.input, styles.cvc]}
      />
    </View>
  );
}

/**
 * `minWidth: 0` lets the flexible number input shrink beside the two fixed widths; a browser input
 * would otherwise keep its natural width.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.grey_medium,
    backgroundColor: Colors.white,
    paddingHorizontal: 12,
    gap: 8,
  },
  // The framed row is the field's look: no browser focus ring inside it.
  input: {
    fontFamily: FONTS.regular,
    fontSize: 16,
    color: Colors.black,
    minWidth: 0,
    height: 48,
    ...({ outlineWidth: 0 } as object),
  },
  number: { flex: 1 },
  expiry: { width: 64 },
  cvc: { width: 48 },
  invalid: { color: Colors.pink },
});
