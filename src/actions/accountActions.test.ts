/*
 * Runs the account actions through a recording store against a test API server, and checks what
 * they send, what the user is told, which actions are dispatched and in what order. A test signs
 * in first, since signedIn also builds the store, and then dispatches one action. Answers come
 * from the development server's routes unless a test overrides a route, for instance to refuse or
 * to cut the connection. Actions that ask a question stay pending until the test presses a button
 * of the in-memory alert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createProfileState } from '../../devserver/routes/profile.mjs';
import { createUserState } from '../../devserver/routes/user.mjs';
import { AbstractPaymentMethod } from '../models/paymentMethods/AbstractPaymentMethod';
import { type memoryAlert, systemAlert } from '../platform/alert';
import { flashMessages, type MemoryFlashMessages } from '../platform/flashMessage';
import { Config } from '../services/Config';
import { DataTracker } from '../services/DataTracker';
import { urls } from '../services/urls';
import { withApiServer } from '../test/apiServer';
import { recordingStore } from '../test/recordingStore';
import {
  addParrain,
  addSource,
  confirmEmail,
  disconnectEdenred,
  sendInvoice,
  updateInfo,
} from './accountActions';

const h = withApiServer();
const flashes = () => (flashMessages.get() as MemoryFlashMessages).shown.map((f) => [f.type, f.message]);
const alerts = () => systemAlert.get() as ReturnType<typeof memoryAlert>;
/**
 * The paths in urls have no leading slash, while the server's recorded paths do.
 */
const bodiesTo = (path: string) => h.requestsTo(`/${path}`).map((r) => r.body);

/**
 * The no-change test depends on these values: its form fields must equal them for updateInfo to
 * leave them out of the request.
 */
const SAMPLE_USER = {
  id: 1,
  email: 'demo@ombrel.app',
  firstname: 'Camille',
  lastname: 'Martin',
  country: 1,
  extra_info: null,
  has_parrain: false,
};
/**
 * The store starts with a search filter so that a test can see updateInfo remove it.
 */
const signedIn = async (user: Record<string, unknown> = SAMPLE_USER) => {
  await h.signIn();
  return recordingStore({ user, search: { filter: { id: 3 } as never } });
};

// Referrers and meal-voucher logouts are written into these states by the tests, so leftovers
// would change later results.
beforeEach(() => {
  h.server.state.user = createUserState();
  h.server.state.profile = createProfileState();
});
afterEach(() => vi.restoreAllMocks());

describe('updateInfo', () => {
  it('sends only the ticket flag when nothing changed and no password was typed', async () => {
    const r = await signedIn();
    // The empty extra info equals the stored null, because changedText reads a missing stored
    // value as ''. The empty password is dropped by its own check, so the flag is the one key
    // left.
    await r.store.dispatch(updateInfo('demo@ombrel.app', 'Camille', 'Martin', '', 1, ''));
    expect(bodiesTo(urls.updateProfil)).toEqual([{ withNewTickets: true }]);
  });

  it('sends what changed, replaces the record from the answer, keeps the tokens and clears the filter', async () => {
    const r = await signedIn();
    const before = await Config.getItem('jwt_access_token');
    // E-mail and last name stay as stored and must be missing from the body; the other four values
    // differ or are typed.
    await r.store.dispatch(updateInfo('demo@ombrel.app', 'Camila', 'Martin', 'new-secret', 6, 'vegan'));
    expect(bodiesTo(urls.updateProfil)).toEqual([
      { firstname: 'Camila', country: 6, extra_info: 'vegan', password: 'new-secret', withNewTickets: true },
    ]);
    expect(r.store.getState().user).toMatchObject({ firstname: 'Camila', country: 6, extra_info: 'vegan' });
    // signedIn puts no address in the store, so this one was taken from the answer.
    expect(r.store.getState().userAddresses).toHaveLength(1);
    expect(await Config.getItem('jwt_access_token')).toBe(before);
    // Parsing the answer may dispatch further actions, so the test asks for these two without
    // fixing the full list or its order.
    expect(r.types()).toEqual(expect.arrayContaining(['LOGIN', 'SEARCH_INIT']));
    expect(r.store.getState().search).not.toHaveProperty('filter');
    // updateInfo dispatches END_LOADING itself only on failure. On success the overlay has to go
    // down through the actions that follow the answer.
    expect(r.store.getState().utils.loading).toBe(false);
    // The back end has the new password.
    expect(h.server.state.auth.users[0].password).toBe('new-secret');
  });

  it('rejects an e-mail another account has, after showing why', async () => {
    const r = await signedIn();
    // The error is thrown again after being shown, so a caller can still read its code and keep
    // the screen open.
    await expect(
      r.store.dispatch(updateInfo('new@ombrel.app', 'Camille', 'Martin', '', 1)),
    ).rejects.toMatchObject({ errorCode: '4' });
    expect(flashes()).toEqual([['danger', 'An account is already associated to this email']]);
    expect(r.types()).toEqual(['BEGIN_LOADING', 'END_LOADING']);
    expect(r.store.getState().user?.email).toBe('demo@ombrel.app');
  });
});

describe('confirmEmail', () => {
  // The first row sets no override and gets the route's normal answer. In the second, success is
  // not true, so the text in error is shown as it came. In the third the connection is cut and the
  // generic network message appears.
  it.each([
    ['sent', undefined, ['info', 'A new email has been sent to you.']],
    ['answered without a flag', () => ({ error: 'Already verified' }), ['danger', 'Already verified']],
    ['unreachable', () => 'drop' as const, ['danger', 'Unable to contact server']],
  ])('tells the user when the e-mail is %s', async (_, answer, flash) => {
    if (answer) h.server.router.override('GET', `/${urls.confirmEmail}`, answer);
    const r = await signedIn();
    await expect(r.store.dispatch(confirmEmail())).resolves.toBeUndefined();
    expect(flashes()).toEqual([flash]);
    expect(r.types()).toEqual(['BEGIN_LOADING', 'END_LOADING']);
  });
});

describe('addParrain', () => {
  it('gives the user a referrer and says so', async () => {
    // The spy still calls the real method; it just records the arguments.
    const success = vi.spyOn(DataTracker, 'eventParrainSuccess');
    const r = await signedIn();
    await r.store.dispatch(addParrain('NOE2'));
    expect(r.store.getState().user).toMatchObject({ has_parrain: true, referrer_referrer_code: 'NOE2' });
    expect(flashes()).toEqual([['success', 'Your referral code was successfully added']]);
    expect(success).toHaveBeenCalledWith('profil', 'NOE2');
  });

  it.each([
    ['an unknown code', 'NOBODY0', '7', false],
    ['one’s own code', 'CAMILLE1', '42', false],
    ['a second referrer, which still marks the user as having one', 'NOE2', '40', true],
  ])('rejects %s without a message of its own', async (_, code, errorCode, hasParrain) => {
    const error = vi.spyOn(DataTracker, 'eventParrainError');
    const r = await signedIn();
    if (errorCode === '40') {
      // The back end already knows a referrer of this account.
      await r.store.dispatch(addParrain('NOE2'));
      // Clears the mark set by the first call, so that true at the end can come only from the
      // branch for code "40".
      r.store.dispatch({ type: 'UPDATE_USER', data: { has_parrain: false } });
      // Empties the list in place, or the success message of the first call would fail the check
      // for no messages.
      (flashMessages.get() as MemoryFlashMessages).shown.length = 0;
    }
    await expect(r.store.dispatch(addParrain(code))).rejects.toMatchObject({ errorCode });
    expect(flashes()).toEqual([]);
    expect(r.store.getState().user?.has_parrain).toBe(hasParrain);
    expect(error).toHaveBeenCalledWith('profil', code, expect.any(String));
    // Only the last action is compared, because the row with code "40" also updates the user
    // before the overlay goes down.
    expect(r.types().at(-1)).toBe('END_LOADING');
  });
});

describe('sendInvoice', () => {
  it('says where the receipt went', async () => {
    const r = await signedIn();
    await r.store.dispatch(sendInvoice('B1.4821'));
    expect(bodiesTo(urls.sendInvoice)).toEqual([{ reference: 'B1.4821' }]);
    // The address comes from the user in the store, not from the server's answer.
    expect(flashes()).toEqual([['success', 'The receipt was sent to demo@ombrel.app']]);
  });

  it('shows a failure and resolves', async () => {
    h.server.router.override('POST', `/${urls.sendInvoice}`, () => ({ success: false, error_code: '44' }));
    const r = await signedIn();
    await expect(r.store.dispatch(sendInvoice('B1.4821'))).resolves.toBeUndefined();
    expect(flashes()).toHaveLength(1);
    expect(flashes()[0][0]).toBe('danger');
    expect(r.types()).toEqual(['BEGIN_LOADING', 'END_LOADING']);
  });
});

/**
 * Stands in for a real payment means: it keeps the arguments of each call, one array per call, and
 * starts no payment flow.
 */
class TestMeans extends AbstractPaymentMethod {
  added: unknown[][] = [];
  override paymentAddSource(...args: Parameters<AbstractPaymentMethod['paymentAddSource']>): void {
    this.added.push(args);
  }
}

describe('addSource', () => {
  // The columns after the title are forceSave, canBeSave, the button to press and the expected
  // save flag. With forceSave true the question is skipped even though the means could be kept;
  // with both false it is skipped and the flag is false.
  it.each([
    ['kept when told to, without asking', true, true, undefined, true],
    ['kept when the user says yes', false, true, 'Yes', true],
    ['not kept when the user says no', false, true, 'No', false],
    ['not kept, without asking, when it cannot be', false, false, undefined, false],
  ])('adds a means %s', async (_, force, canBeSave, press, saved) => {
    const r = await signedIn();
    const means = new TestMeans();
    means.canBeSave = canBeSave;
    const callback = vi.fn();
    // Not awaited yet: when the question is asked, the promise settles only after a button is
    // pressed, so awaiting here would hang.
    const adding = r.store.dispatch(addSource(means, callback, force, 'CardList'));
    if (press) {
      await vi.waitFor(() => expect(alerts().shown).toHaveLength(1));
      expect(alerts().shown[0]).toMatchObject({
        message: 'Do you want to register a credit card for future use?',
        options: { cancelable: false },
      });
      alerts().press(press);
    }
    await adding;
    if (!press) expect(alerts().shown).toEqual([]);
    // No loading action is expected, since addSource sends no request itself and hands over to the
    // means.
    expect(r.types()).toEqual(['HIDE_PAYMENT_CARD_LIST_MODAL']);
    expect(means.added).toEqual([
      [saved, callback, r.store.getState().user, expect.any(Function), 'CardList'],
    ]);
    // The means dispatches through the store that started it.
    expect(means.dispatch).toBe(means.added[0][3]);
  });
});

describe('disconnectEdenred', () => {
  it('resolves without a request or the callback when the user cancels', async () => {
    const r = await signedIn();
    const callback = vi.fn();
    const done = r.store.dispatch(disconnectEdenred('trd_edenred', callback));
    await vi.waitFor(() => expect(alerts().shown).toHaveLength(1));
    expect(alerts().shown[0]).toMatchObject({ title: 'Log out of Edenred' });
    expect(alerts().shown[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Log out']);
    alerts().press('Cancel');
    // The Cancel button has no handler returning the logout choice, so the action returns before
    // BEGIN_LOADING.
    await expect(done).resolves.toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    expect(r.types()).toEqual([]);
    expect(h.server.requests).toEqual([]);
  });

  // Only the Belgian Edenred code selects the Belgian route. The last row shows that the
  // comparison is on the whole code: another code ending in _belgium still goes to "fr".
  it.each([
    ['trd_edenred_belgium', 'be'],
    ['trd_edenred', 'fr'],
    ['sodexo_belgium', 'fr'],
  ])(
    'unlinks %s through the %s account once confirmed, and passes on the success flag',
    async (code, country) => {
      const r = await signedIn();
      const callback = vi.fn();
      const done = r.store.dispatch(disconnectEdenred(code, callback));
      await vi.waitFor(() => expect(alerts().shown).toHaveLength(1));
      alerts().press('Log out');
      await done;
      // The server notes the country by the route called, which proves the choice of URL.
      expect(h.server.state.profile.edenredLogouts).toEqual([{ userId: 1, country }]);
      expect(callback).toHaveBeenCalledWith(true);
      expect(r.types()).toEqual(['BEGIN_LOADING', 'END_LOADING']);
    },
  );

  it('shows a failure and does not call the callback', async () => {
    h.server.router.override('GET', `/${urls.edenredLogout}`, () => 'drop');
    const r = await signedIn();
    const callback = vi.fn();
    const done = r.store.dispatch(disconnectEdenred('trd_edenred', callback));
    await vi.waitFor(() => expect(alerts().shown).toHaveLength(1));
    alerts().press('Log out');
    // Resolves despite the cut connection, because the action catches the error, shows it and
    // returns before reaching the callback.
    await done;
    expect(callback).not.toHaveBeenCalled();
    expect(flashes()).toEqual([['danger', 'Unable to contact server']]);
    expect(r.types()).toEqual(['BEGIN_LOADING', 'END_LOADING']);
  });
});
