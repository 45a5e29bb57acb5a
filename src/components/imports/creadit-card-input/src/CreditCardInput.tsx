/*
 * Draws the card picture above either the card-payment service's field or this form's own inputs.
 * It keeps no card values of its own: values, statuses and the focused field arrive as injected
 * props, and edits go back through the injected callbacks. In the form's own inputs, focus makes a
 * round trip: the owner changes `focused`, and an effect here turns that into a focus call on the
 * matching input. The service's field takes another path, where its report is turned into a
 * number, an expiry text and a validity flag.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { type KeyboardTypeOptions, StyleSheet, View } from 'react-native';
import { translate } from '../../../../services/translation';
import { CardView } from './CardView';
import { CCInput, type CCInputHandle } from './CCInput';
import { expiryText, type FieldName } from './cardRules';
import type { InjectedProps } from './connectToState';
import type { CardBrandIcon } from './icons';
import { StripeCardField } from './StripeCardField';

export interface CreditCardInputProps {
  useStripeForm?: boolean;
  /**
   * Laid over the defaults field by field and passed through `translate`, so an entry is treated
   * like the built-in keys.
   */
  labels?: Partial<Record<FieldName, string>>;
  placeholders?: Partial<Record<FieldName, string>>;
  cardImageFront?: ReactNode;
  cardImageBack?: ReactNode;
  cardScale?: number;
  cardFontFamily?: string;
  cardBrandIcons?: Record<string, CardBrandIcon>;
  additionalInputsProps?: Partial<Record<FieldName, Record<string, unknown>>>;
}

/**
 * Translation keys, except that an empty entry means no label: `translate` is not called for it.
 */
const LABELS: Record<FieldName, string> = {
  number: 'credit_card_number',
  expiry: 'credit_card_expired_at',
  cvc: 'credit_card_cvc',
  name: '',
  postalCode: '',
};
const PLACEHOLDERS: Record<FieldName, string> = {
  number: 'credit_card_number_placeholder',
  expiry: 'credit_card_expired_at_placeholder',
  cvc: 'credit_card_cvc_placeholder',
  name: 'Full Name',
  postalCode: '34567',
};

const KEYBOARDS: Record<FieldName, KeyboardTypeOptions> = {
  number: 'numeric',
  expiry: 'numeric',
  cvc: 'numeric',
  name: 'default',
  postalCode: 'numeric',
};

/** The card picture over the card-payment service's field, or over the form's own three inputs. */
export function CreditCardInput(props: CreditCardInputProps & InjectedProps) {
  const {
    focused,
    values,
    status,
    onFocus,
    onChange,
    onBecomeEmpty,
    onBecomeValid,
    onCardFieldChange,
    requiresName,
    requiresCVC,
    useStripeForm = false,
    cardImageFront,
    cardImageBack,
    cardScale = 1,
    cardFontFamily,
    cardBrandIcons,
    additionalInputsProps = {},
  } = props;
  // The owner's entries come last so they win over the defaults: passing only `cvc` leaves the
  // number and expiry labels as they were.
  const labels = { ...LABELS, ...props.labels };
  const placeholders = { ...PLACEHOLDERS, ...props.placeholders };
  // Handles of the inputs now on screen, by field. A ref is enough, since filling it must not
  // cause another drawing.
  const refs = useRef<Partial<Record<FieldName, CCInputHandle | null>>>({});

  // Runs after the inputs are attached, so the handle of a field that has just appeared can be
  // found. It reacts to a change of `focused`: naming the same field twice in a row does not focus
  // it again.
  useEffect(() => {
    if (useStripeForm || !focused) return;
    refs.current[focused]?.focus();
  }, [focused, useStripeForm]);

  // A plain function that returns an element, not a component. A component defined in here would
  // be a new type at each drawing, and React would remount the input and lose its focus.
  const input = (field: FieldName) => (
    <CCInput
      ref={(r) => {
        // React calls this with null when the input goes away, so a hidden field leaves no stale
        // handle behind.
        refs.current[field] = r;
      }}
      field={field}
      label={labels[field] ? translate(labels[field]) : ''}
      placeholder={translate(placeholders[field])}
      value={values[field] ?? ''}
      status={status[field]}
      keyboardType={KEYBOARDS[field]}
      onFocus={onFocus}
      onChange={onChange}
      onBecomeEmpty={onBecomeEmpty}
      onBecomeValid={onBecomeValid}
      secure={field === 'cvc'}
      testId={`card_form_${field}`}
      additionalInputProps={additionalInputsProps[field]}
    />
  );

  // In the service branch the expiry is left empty only when both month and year are undefined,
  // because `expiryText` would otherwise write a lone slash. With month 4 and no year it gives
  // "04/".
  return (
    <View style={styles.form}>
      <CardView
        focused={focused}
        brand={values.type}
        name={requiresName ? values.name : ' '}
        number={values.number}
        expiry={values.expiry}
        cvc={values.cvc}
        scale={cardScale}
        fontFamily={cardFontFamily}
        imageFront={cardImageFront}
        imageBack={cardImageBack}
        brandIcons={cardBrandIcons}
      />
      <View style={styles.inputs}>
        {useStripeForm ? (
          <StripeCardField
            onFocus={onFocus}
            onCardChange={(r) =>
              onCardFieldChange({
                number: r.number,
                expiry:
                  r.expMonth === undefined && r.expYear === undefined
                    ? ''
                    : expiryText(r.expMonth, r.expYear),
                valid: r.complete,
              })
            }
          />
        ) : (
          <>
            {input('number')}
            <View style={styles.row}>
              {input('expiry')}
              {requiresCVC ? input('cvc') : null}
            </View>
            {requiresName ? input('name') : null}
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingVertical: 16 },
  inputs: { marginTop: 24, gap: 14 },
  row: { flexDirection: 'row', gap: 14 },
});
