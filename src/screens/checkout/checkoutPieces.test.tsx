/*
 * Checks four pieces of the checkout: the logos that the payment flags give, the controls of the
 * payment section, the security-code sheet and the wording of a booking slot. The two plain
 * functions are called straight from tables of cases. The two components are rendered over a
 * recording store seeded by each test, and the sheet's effects are read back from that store and
 * from a count of confirmations.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ActionType } from '../../store/ActionType';
import type { PaymentSource } from '../../models/paymentMethods/AbstractPaymentMethod';
import { sampleShop } from '../../test/checkout';
import { renderWithStore } from '../../test/renderWithStore';
import { recordingStore } from '../../test/recordingStore';
import { PaymentSection, paymentLogos } from './CartLines';
import { CvcRecollectModal, slotLabel } from './CheckoutShop';

/**
 * The expiry of month 3 and year 2027 is what the payment section prints as 03/27.
 */
const card = (sourceId: string, last4: string): PaymentSource => ({
  sourceId,
  id: `id-${sourceId}`,
  last4,
  expMonth: 3,
  expYear: 2027,
  paymentMethod: 'cb_stripe',
});

describe('the logos of the secure-payment banner', () => {
  // Cards alone bring the Visa and Mastercard marks along; a second family drops them. The country
  // variants share one logo: `sodexo_spain` and `sodexo_belgium` give a single `sodexo`.
  it.each([
    ['cards only', { cb: true }, ['cb', 'visa', 'master']],
    ['cards and Edenred', { cb: true, edenred: true }, ['cb', 'edenred']],
    [
      'every family, one logo each',
      {
        cb: true,
        paypal: true,
        bancontact: true,
        sodexo_spain: true,
        sodexo_belgium: true,
        edenred_belgium: true,
      },
      ['cb', 'paypal', 'bancontact', 'sodexo', 'edenred'],
    ],
  ])('%s', (_name, flags, keys) => {
    // `toEqual` on the keys pins their order as well as their presence.
    expect(paymentLogos(flags).map((l) => l.key)).toEqual(keys);
  });
});

describe('the payment section', () => {
  // The list and the chosen means are seeded separately, so a test decides whether the choice is
  // the very object in the list, a copy of it or something outside it.
  const section = (cards: PaymentSource[], selected: PaymentSource | null) =>
    renderWithStore(
      <PaymentSection advertiser={sampleShop()} pressAddPayment={() => {}} pressChangePayment={() => {}} />,
      recordingStore({ payment: { userAvailablePaymentCards: cards, selectedPaymentSource: selected } }),
    );

  // The words `same` and `first` are markers that the test body resolves, because a table row
  // cannot refer to an object created for its own list.
  it.each([
    ['no saved means', [], null, { add: 'button', change: false }],
    ['the one saved means the checkout chose', 'same', 'first', { add: 'link', change: false }],
    ['two saved means', [card('a', '4242'), card('b', '4444')], 'first', { add: 'link', change: true }],
    [
      'a means of a code the app does not know',
      [],
      { paymentMethod: 'bitcoin' },
      { add: 'button', change: false },
    ],
  ] as const)('with %s', (_name, cards, selected, shown) => {
    const list = cards === 'same' ? [card('a', '4242')] : [...cards];
    // `first` takes the object out of the list itself, so identity holds between the choice and
    // the saved means; the copy test further down breaks just that.
    const chosen = selected === 'first' ? list[0] : (selected as PaymentSource | null);
    section(list, chosen);
    expect(!!screen.queryByTestId('checkout_payment_change')).toBe(shown.change);
    // The selected row goes with the `link` form of the add control; an unknown payment code is
    // treated like no choice at all.
    expect(!!screen.queryByTestId('checkout_payment_selected')).toBe(shown.add === 'link');
    if (shown.add === 'link')
      expect(screen.getByTestId('checkout_payment_selected').textContent).toContain('•••• 4242 03/27');
  });

  it('offers the change once the sheet chose a copy of the only saved means', () => {
    const only = card('a', '4242');
    // The spread keeps every field equal and changes the identity alone, which is enough for the
    // change control to appear with one saved card.
    section([only], { ...only });
    expect(screen.queryByTestId('checkout_payment_change')).not.toBeNull();
  });
});

describe('the security-code sheet', () => {
  const open = () => {
    // A card in `modals.cvcRecollectModal` is what opens the sheet; null there means closed.
    const r = recordingStore({ modals: { cvcRecollectModal: card('a', '4242') } });
    let confirmed = 0;
    renderWithStore(<CvcRecollectModal onConfirm={() => confirmed++} />, r);
    // The test id can match more than the field itself, so the search keeps the INPUT element. It
    // is a function so that each read finds the element of the latest render.
    const input = () =>
      screen.getAllByTestId('checkout_cvc_input').find((e) => e.tagName === 'INPUT') as HTMLInputElement;
    return { r, input, confirmed: () => confirmed };
  };

  it('takes digits only, hides them, and hands on the code it was given', () => {
    const s = open();
    expect(s.input().type).toBe('password');
    expect(s.input().getAttribute('autocorrect')).toBe('off');
    // A refused change is dropped whole, not filtered: `12a` leaves the field empty instead of
    // `12`. Five digits fare the same.
    fireEvent.change(s.input(), { target: { value: '12a' } });
    expect(s.input().value).toBe('');
    fireEvent.change(s.input(), { target: { value: '12345' } });
    expect(s.input().value).toBe('');
    // Two digits are too few to confirm, so the count stays 0 until the four-digit code is
    // entered.
    fireEvent.change(s.input(), { target: { value: '12' } });
    fireEvent.click(screen.getByTestId('checkout_cvc_confirm'));
    expect(s.confirmed()).toBe(0);
    fireEvent.change(s.input(), { target: { value: '1234' } });
    fireEvent.click(screen.getByTestId('checkout_cvc_confirm'));
    expect(s.confirmed()).toBe(1);
    expect(s.r.store.getState().payment.cvc).toBe('1234');
    expect(s.r.store.getState().modals.cvcRecollectModal).toBeNull();
  });

  it('an empty field hands on no code; closing clears the code and pays nothing', () => {
    const s = open();
    // Confirming an empty field is allowed and counts as a confirmation, with null as the code.
    fireEvent.click(screen.getByTestId('checkout_cvc_confirm'));
    expect(s.confirmed()).toBe(1);
    expect(s.r.store.getState().payment.cvc).toBeNull();
    // The code was null already, so 999 is stored first; otherwise the null after closing would
    // prove nothing. The second dispatch opens the sheet again.
    act(() => {
      s.r.store.dispatch({ type: ActionType.UPDATE_CVC, data: { cvc: '999' } });
      s.r.store.dispatch({ type: ActionType.CVC_RECOLLECT_MODAL, data: card('a', '4242') });
    });
    fireEvent.click(screen.getAllByTestId('close_poplist')[0]);
    expect(s.confirmed()).toBe(1);
    expect(s.r.store.getState().payment.cvc).toBeNull();
  });
});

describe('the label of a booking slot', () => {
  // The last two rows repeat the day number, and one the month too: 5 January 2026 and 5 January
  // 2027 must read as two dates, so the comparison has to cover the whole date.
  it.each([
    ['within one day', '2026-12-29T18:00:00+01:00', '2026-12-29T19:30:00+01:00', /^On .* from .* to /],
    ['over midnight', '2026-12-29T18:00:00+01:00', '2026-12-30T09:00:00+01:00', /^From .* at .* to .* at /],
    [
      'on the same day of another month',
      '2027-01-05T18:00:00+01:00',
      '2027-02-05T09:00:00+01:00',
      /^From .* at .* to .* at /,
    ],
    [
      'on the same day of another year',
      '2026-01-05T18:00:00+01:00',
      '2027-01-05T19:00:00+01:00',
      /^From .* at .* to .* at /,
    ],
  ])('%s', (_name, starting_at, ending_at, shape) => {
    expect(slotLabel({ id: 1, starting_at, ending_at })).toMatch(shape);
  });
});
