/*
 * Runs the add flow of meal-voucher and bank means against a local API server and a real checkout
 * store. Each test adds a means through a shared helper, then checks which source the store holds,
 * how often the payment went on and, where it matters, which page was opened or which card the
 * server kept. The list of pending navigations is shared between tests, so it is emptied before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { paymentState, PUBLISH_KEYS } from '../../../devserver/routes/payment.mjs';
import { cardPayment } from '../../platform/cardPayment';
import { browserCardPayment } from '../../platform/cardPayment/browser';
import { pendingNavigations } from '../../services/navigation';
import { ActionType } from '../../store/ActionType';
import { withApiServer } from '../../test/apiServer';
import { checkoutStore } from '../../test/checkout';
import { PaymentMethodFactory } from './PaymentMethodFactory';

const h = withApiServer();

beforeEach(() => {
  // Emptied in place, since the module that fills it holds the same array. A page left from an
  // earlier test would end the wait in add() at once.
  pendingNavigations.length = 0;
  // Card calls go to the test server, and openPage does nothing, so no browser page opens.
  cardPayment.set(
    browserCardPayment({ serviceUrl: `${h.server.outsideUrl}/card-service`, openPage: () => {} }),
  );
});

/** Adds a means as the save question and the means sheet would, and waits for the add flow to end. */
async function add(code: string, o: { save?: boolean; user?: Record<string, unknown> } = {}) {
  const c = await checkoutStore(h, { user: o.user });
  c.dispatch({ type: ActionType.UPDATE_AVAILABLE_USER_CARDS, data: { keys: PUBLISH_KEYS } });
  const means = PaymentMethodFactory.createPaymentMethod(code, {}, PUBLISH_KEYS);
  let wentOn = 0;
  // The callback only counts, which tells "chosen" from "chosen and paid on": PayPal ends with a
  // selected source and a count of 0.
  means?.paymentAddSource(!!o.save, () => wentOn++, c.store.getState().user, c.dispatch);
  // The flow has ended once it chose a means or opened a page (a mandate is read back after 1 s).
  await vi.waitFor(
    () =>
      expect(!!c.store.getState().payment.selectedPaymentSource || pendingNavigations.length > 0).toBe(true),
    { timeout: 5000 },
  );
  await h.idle();
  // Both are functions so that a test can read them again after a later step; a plain value would
  // stay as it was when the flow ended.
  return { c, wentOn: () => wentOn, selected: () => c.store.getState().payment.selectedPaymentSource };
}

describe('adding the meal-voucher and bank means', () => {
  it.each([
    // means, chosen, payment goes on
    ['sodexo_belgium', { paymentMethod: 'sodexo_belgium' }, 1],
    ['paypal', { paymentMethod: 'paypal' }, 0],
    ['cb_bancontact', { paymentMethod: 'cb_bancontact' }, 1],
  ])('%s is chosen as %o; the payment goes on %i time(s)', async (code, chosen, times) => {
    const a = await add(code);
    expect(a.selected()).toEqual(chosen);
    expect(a.wentOn()).toBe(times);
  });

  it('keeps a Bancontact mandate on the account when saving is forced', async () => {
    const a = await add('cb_bancontact', { save: true });
    // With no entry the list is empty, so the next check fails with a readable difference instead
    // of a type error.
    const saved = paymentState(h.server.state).cards.get(1) ?? [];
    expect(saved).toEqual([expect.objectContaining({ paymentMethod: 'cb_bancontact', type: 'bancontact' })]);
    // The sourceId is taken from the server's record, which ties the selected source to the saved
    // mandate.
    expect(a.selected()).toEqual({
      sourceId: saved[0].sourceId,
      last4: '',
      expMonth: '',
      expYear: '',
      type: 'bancontact',
      paymentMethod: 'cb_bancontact',
    });
    expect(a.wentOn()).toBe(1);
  });

  it('chooses a linked Edenred account at once', async () => {
    const a = await add('trd_edenred', { user: { edenredStatus: true } });
    expect(a.selected()).toEqual({ paymentMethod: 'trd_edenred' });
    expect(a.wentOn()).toBe(1);
    expect(pendingNavigations).toEqual([]);
  });

  it.each([
    ['trd_edenred', 1, '/payment-pages/login/edenred'],
    ['trd_edenred_belgium', 6, '/payment-pages/login/edenred_be'],
  ])('links %s through its login page first, then goes on', async (code, country, page) => {
    const a = await add(code, { user: { edenredStatus: false, country } });
    expect(a.selected()).toBeNull();
    // The last entry is the page just opened; its userCallback is what the login page would call
    // on its way back.
    const opened = pendingNavigations.at(-1) as {
      screen: string;
      params: { option: string; userCallback: (m: unknown) => unknown };
    };
    expect(opened.screen).toBe('PaymentWebView');
    expect(opened.params.option).toBe(`${h.server.outsideUrl}${page}`);
    // Stands in for a successful login: the callback's result is dispatched, and only then is the
    // means selected and the account marked as linked.
    await a.c.dispatch(opened.params.userCallback({ success: true, data: {} }) as never);
    expect(a.selected()).toEqual({ paymentMethod: code });
    expect(a.c.store.getState().user?.edenredStatus).toBe(true);
    expect(a.wentOn()).toBe(1);
  });
});
