// The card checks load with the first use of a card field, not with the app.
type CardValidator = typeof import('card-validator');
let cardValidator: CardValidator | undefined;
let loading: Promise<void> | undefined;

/** Loads the card checks; until they are there a field reports no card as complete. */
export function loadCardChecks(): Promise<void> {
  loading ??= import('card-validator').then((m) => {
    cardValidator = ((m as { default?: CardValidator }).default ?? m) as CardValidator;
  });
  return loading;
}

/** What the card form types into the card field. The full number never leaves this object but to the card service. */
export interface CardFieldDetails {
  number: string;
  expMonth: number | undefined;
  expYear: number | undefined;
  cvc: string;
}

/** What the field reports on each change: never the full number nor the security code. */
export interface CardFieldChange {
  last4: string;
  expMonth: number | undefined;
  expYear: number | undefined;
  brand: string | null;
  /** The number is a possible start of a card number (the form shows it in red otherwise). */
  numberPotentiallyValid: boolean;
  /** Number, expiry and security code are all valid. */
  complete: boolean;
}

export interface CardField {
  /** The form changed some of the fields. */
  update(details: Partial<CardFieldDetails>): void;
  /** Forgets everything typed (the form went away, the card was sent, the user signed out). */
  clear(): void;
  /** Called with every change; gives the operation that stops it. */
  subscribe(listener: (change: CardFieldChange) => void): () => void;
  /** The change as last reported. */
  state(): CardFieldChange;
}

/** The field and, for the card layers only, the details typed in it. */
export interface CardFieldStore extends CardField {
  details(): CardFieldDetails;
}

const digitsOnly = (text: string) => text.replace(/\D/g, '');

function changeOf(d: CardFieldDetails): CardFieldChange {
  if (!cardValidator) {
    return {
      last4: d.number.length >= 4 ? d.number.slice(-4) : '',
      expMonth: d.expMonth,
      expYear: d.expYear,
      brand: null,
      numberPotentiallyValid: true,
      complete: false,
    };
  }
  const number = cardValidator.number(d.number);
  const expiry =
    d.expMonth !== undefined && d.expYear !== undefined
      ? cardValidator.expirationDate({ month: String(d.expMonth), year: String(d.expYear) }).isValid
      : false;
  const cvcLength = number.card?.code.size ?? 3;
  const cvc = cardValidator.cvv(d.cvc, cvcLength).isValid;
  return {
    last4: d.number.length >= 4 ? d.number.slice(-4) : '',
    expMonth: d.expMonth,
    expYear: d.expYear,
    brand: number.card?.type ?? null,
    numberPotentiallyValid: number.isPotentiallyValid,
    complete: number.isValid && expiry && cvc,
  };
}

const empty = (): CardFieldDetails => ({ number: '', expMonth: undefined, expYear: undefined, cvc: '' });

export function createCardField(): CardFieldStore {
  let details = empty();
  const listeners = new Set<(change: CardFieldChange) => void>();
  const emit = () => {
    const change = changeOf(details);
    for (const l of listeners) l(change);
    // The first change before the checks are there is told again once they can judge it.
    if (!cardValidator) void loadCardChecks().then(emit, () => {});
  };
  return {
    update(next) {
      details = {
        number: next.number !== undefined ? digitsOnly(next.number) : details.number,
        expMonth: next.expMonth !== undefined ? next.expMonth : details.expMonth,
        expYear: next.expYear !== undefined ? next.expYear : details.expYear,
        cvc: next.cvc !== undefined ? digitsOnly(next.cvc) : details.cvc,
      };
      emit();
    },
    clear() {
      details = empty();
      emit();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    state: () => changeOf(details),
    details: () => ({ ...details }),
  };
}
