/*
 * Wraps a visual card form in a component that owns its values, statuses and focus. Text typed in
 * the form's inputs is merged into the values, formatted, checked, stored and then reported to the
 * owner. Changes of the card-payment service's field are formatted too but skip the field checks,
 * since completeness comes with them. The formatter and the checker receive the same list of
 * displayed fields, so a field that is not asked for cannot hold back validity.
 */
import { Component, type ComponentType } from 'react';
import {
  type CardValues,
  CCFieldFormatter,
  CCFieldValidator,
  cardUsable,
  defaultPostalCodeRule,
  type FieldName,
  type FieldStatus,
} from './cardRules';

/** What the form tells its owner after every change. */
export interface CardFormReport {
  /**
   * Formatted as shown, with a grouped number and the brand key in `type`.
   */
  values: CardValues;
  /**
   * Absent when the change came from the service's field, which gives no status per field.
   */
  status?: Partial<Record<FieldName, FieldStatus>>;
  /**
   * True when the card is complete and also accepted for the chosen payment method.
   */
  valid: boolean;
}

/** A change of the card-payment service's field: its number, its expiry as MM/YY, its completeness. */
export interface CardFieldChange {
  number: string;
  expiry: string;
  valid: boolean;
}

export interface StateConnectionProps {
  onChange: (report: CardFormReport) => void;
  /**
   * Decides the brand shown and which cards are accepted: a value starting with "sodexo_" forces
   * the Sodexo brand even before a digit is typed.
   */
  paymentMethod: string;
  /**
   * Counts as true when left out.
   */
  autoFocus?: boolean;
  onFocus?: (field: FieldName) => void;
  requiresName?: boolean;
  requiresCVC?: boolean;
  requiresPostalCode?: boolean;
  /**
   * Replaces the default rule, which wants exactly six digits.
   */
  validatePostalCode?: (code: string) => FieldStatus;
}

interface FormState {
  focused: FieldName | '';
  values: CardValues;
  status: Partial<Record<FieldName, FieldStatus>>;
  valid: boolean;
}

/** What the wrapper hands the visual form. */
export interface InjectedProps {
  focused: FieldName | '';
  values: CardValues;
  status: Partial<Record<FieldName, FieldStatus>>;
  onFocus: (field: FieldName) => void;
  onChange: (field: FieldName, text: string) => void;
  onBecomeEmpty: (field: FieldName) => void;
  onBecomeValid: (field: FieldName) => void;
  onCardFieldChange: (change: CardFieldChange) => void;
  requiresName: boolean;
  requiresCVC: boolean;
  requiresPostalCode: boolean;
  paymentMethod: string;
}

const nothing = () => {};

/** Keeps the form's state, formats and checks what is typed, moves the focus and reports. */
export function connectToState<P extends object>(Form: ComponentType<P & InjectedProps>) {
  // Each call makes a new class, so wrap a form once at module level: wrapping during a drawing
  // would remount the form and lose its state.
  return class StateConnection extends Component<
    StateConnectionProps & Omit<P, keyof InjectedProps>,
    FormState
  > {
    override state: FormState = { focused: '', values: {}, status: {}, valid: false };
    /**
     * Keeps the delayed first focus from acting on a form that has already gone.
     */
    private mounted = false;

    override componentDidMount() {
      this.mounted = true;
      // Just after the first drawing, so that the number's input exists.
      if (this.props.autoFocus ?? true) setTimeout(() => this.mounted && this.focus('number'), 0);
    }

    override componentWillUnmount() {
      this.mounted = false;
    }

    /**
     * The order matters: the focus moves forward and back along this list.
     */
    private displayedFields(): FieldName[] {
      const { requiresCVC = true, requiresName = false, requiresPostalCode = false } = this.props;
      const fields: FieldName[] = ['number', 'expiry'];
      if (requiresCVC) fields.push('cvc');
      if (requiresName) fields.push('name');
      if (requiresPostalCode) fields.push('postalCode');
      return fields;
    }

    private focus = (field: FieldName) => {
      this.setState({ focused: field });
      (this.props.onFocus ?? nothing)(field);
    };

    private onBecomeEmpty = (field: FieldName) => {
      const fields = this.displayedFields();
      const at = fields.indexOf(field);
      // The first field, or one that is not displayed, has nowhere to step back to and keeps the
      // focus.
      if (at > 0) this.focus(fields[at - 1]);
    };

    private onBecomeValid = (field: FieldName) => {
      // A name is valid from its first letter, so moving on here would take the focus away while
      // it is being typed.
      if (field === 'name') return;
      const fields = this.displayedFields();
      const at = fields.indexOf(field);
      if (at >= 0 && at < fields.length - 1) this.focus(fields[at + 1]);
    };

    private onFieldChange = (field: FieldName, text: string) => {
      const fields = this.displayedFields();
      const merged = { ...this.state.values, [field]: text };
      // Formatting comes before checking because the expiry check wants the slash: "0427" becomes
      // "04/27" first. All fields are redone, as a new number can change the brand and with it the
      // length of the security code.
      const values = new CCFieldFormatter(fields).formatValues(merged, this.props.paymentMethod);
      const checked = new CCFieldValidator(
        fields,
        this.props.validatePostalCode ?? defaultPostalCodeRule,
      ).validateValues(values, this.props.paymentMethod);
      this.setState({ values, status: checked.status, valid: checked.valid });
      // The owner gets the values just computed; `this.state` may still hold the old ones right
      // after `setState`.
      this.props.onChange({ values, status: checked.status, valid: checked.valid });
    };

    private onCardFieldChange = (change: CardFieldChange) => {
      const fields = this.displayedFields();
      const merged = { ...this.state.values, number: change.number, expiry: change.expiry };
      const values = new CCFieldFormatter(fields).formatValues(merged, this.props.paymentMethod);
      // Combines the service's completeness with the payment method's own rule, on the number as
      // reported. The stored statuses are left alone.
      const valid = cardUsable(change.number, change.valid, this.props.paymentMethod);
      this.setState({ values, valid });
      this.props.onChange({ values, valid });
    };

    /**
     * The owner's props are spread first so that the injected ones replace those of the same name:
     * the form's `onChange` takes a field and its text, the owner's takes a report.
     */
    override render() {
      const { requiresCVC = true, requiresName = false, requiresPostalCode = false } = this.props;
      return (
        <Form
          {...(this.props as unknown as P)}
          focused={this.state.focused}
          values={this.state.values}
          status={this.state.status}
          onFocus={this.focus}
          onChange={this.onFieldChange}
          onBecomeEmpty={this.onBecomeEmpty}
          onBecomeValid={this.onBecomeValid}
          onCardFieldChange={this.onCardFieldChange}
          requiresName={requiresName}
          requiresCVC={requiresCVC}
          requiresPostalCode={requiresPostalCode}
          paymentMethod={this.props.paymentMethod}
        />
      );
    }
  };
}
