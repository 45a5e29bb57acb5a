/*
 * Covers three things around the utils slice: the reducer's own transitions, the clean-up that a
 * sign-out does on the device, and the writing of the maintenance flag to the secure store. The
 * reducer is called directly, the clean-up through performLogoutSideEffects, and the flag through
 * a whole store. The clean-up is kept apart from the reducer, and one test proves that dispatching
 * LOGOUT doesn't start it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { Config } from '../../services/Config';
import { consent, freshVendors, useAnalyticsSettings, VENDOR_IDS } from '../../test/analytics';
import { restoredStore } from '../../test/store';
import { ActionType } from '../ActionType';
import { type UtilsState, initialUtilsState, utilsReducer } from './utilsReducer';
import { performLogoutSideEffects } from './utilsSideEffects';

/**
 * Each field has a value that is switched on or filled in, so a row that turns one off shows a
 * real change, and a field reset by mistake would be noticed.
 */
const busy: UtilsState = {
  loading: true,
  logged: true,
  rerender: true,
  progressCompleted: true,
  progressStepsNumber: 4,
  updatedCgu: true,
  underMaintenance: true,
  showNeighboursList: true,
  temporaryCodeParrain: 'ANA7',
};

describe('the utils slice', () => {
  // Each row gives a name, the state before, the action and the fields expected to change. Types
  // are written as plain strings, which pins the values behind ActionType too.
  it.each<[string, UtilsState, { type: string; [k: string]: unknown }, Partial<UtilsState>]>([
    ['BEGIN_LOADING', initialUtilsState, { type: 'BEGIN_LOADING' }, { loading: true }],
    ['END_LOADING', busy, { type: 'END_LOADING' }, { loading: false }],
    [
      'LOGIN closes the overlay',
      { ...initialUtilsState, loading: true },
      { type: 'LOGIN' },
      { logged: true, loading: false },
    ],
    ['LOGOUT', busy, { type: 'LOGOUT' }, { logged: false, progressCompleted: false }],
    [
      'ADD_TEMPORARY_CODE_PARRAIN',
      initialUtilsState,
      { type: 'ADD_TEMPORARY_CODE_PARRAIN', codeParrain: 'LEA3' },
      { temporaryCodeParrain: 'LEA3' },
    ],
    [
      'UPDATE_PROGRESS_COMPLETED',
      initialUtilsState,
      { type: 'UPDATE_PROGRESS_COMPLETED' },
      { progressCompleted: true },
    ],
    [
      'UPDATE_PROGRESS_STEPS_NUMBER',
      initialUtilsState,
      { type: 'UPDATE_PROGRESS_STEPS_NUMBER', payload: { progress_steps_number: 5 } },
      { progressStepsNumber: 5 },
    ],
    ['SHOW_UPDATED_CGU_MODAL', initialUtilsState, { type: 'SHOW_UPDATED_CGU_MODAL' }, { updatedCgu: true }],
    ['HIDE_UPDATED_CGU_MODAL', busy, { type: 'HIDE_UPDATED_CGU_MODAL' }, { updatedCgu: false }],
    ['UNDER_MAINTENANCE', initialUtilsState, { type: 'UNDER_MAINTENANCE' }, { underMaintenance: true }],
    [
      'NO_LONGER_UNDER_MAINTENANCE',
      busy,
      { type: 'NO_LONGER_UNDER_MAINTENANCE' },
      { underMaintenance: false },
    ],
    [
      'SHOW_NEIGHBOURS_LIST',
      initialUtilsState,
      { type: 'SHOW_NEIGHBOURS_LIST' },
      { showNeighboursList: true },
    ],
    ['HIDE_NEIGHBOURS_LIST', busy, { type: 'HIDE_NEIGHBOURS_LIST' }, { showNeighboursList: false }],
  ])('%s changes only its fields, in a new record', (_name, before, action, changed) => {
    const after = utilsReducer(before, action);
    expect(after).not.toBe(before);
    // Laying the changes over the old state also checks the fields left alone: after LOGOUT, for
    // instance, progressStepsNumber is still 4 and temporaryCodeParrain still 'ANA7'.
    expect(after).toEqual({ ...before, ...changed });
  });

  it('flips the change signal at each RERENDER_USER', () => {
    const once = utilsReducer(initialUtilsState, { type: 'RERENDER_USER' });
    const twice = utilsReducer(once, { type: 'RERENDER_USER' });
    // The value itself carries no meaning; what counts is that it differs from the one before.
    expect([once.rerender, twice.rerender]).toEqual([true, false]);
    // Two flips restore the starting value, but in a new object.
    expect(twice).not.toBe(initialUtilsState);
  });

  it.each(['LOGOUT_USER', 'UPDATE_USER', 'SOMETHING_ELSE'])('leaves the state itself for %s', (type) => {
    // Compared by identity: an action this slice doesn't handle must return the same object.
    // LOGOUT_USER is among them, since the slice reacts to LOGOUT instead.
    expect(utilsReducer(busy, { type })).toBe(busy);
  });
});

describe('the sign-out on the device', () => {
  beforeEach(() => {
    useAnalyticsSettings();
    // Consent is given to all the vendors so that the events expected below can reach them.
    consent().allow(...Object.values(VENDOR_IDS));
  });

  it('wipes the secure store but its kept keys before it resolves, and tells analytics and the chat', async () => {
    const v = freshVendors();
    // Two session tokens that must go, followed by two keys that must outlive the sign-out.
    await Config.setItem('jwt_access_token', 'access-1');
    await Config.setItem('jwt_refresh_token', 'refresh-1');
    await Config.setItem('post_connexion_showed', '1');
    await Config.setItem('savedVersion', '31211');

    await performLogoutSideEffects();

    // Read right after the await, with no retry, so the wipe must have ended by the time the
    // promise resolves.
    expect(await Config.getAll()).toEqual({ post_connexion_showed: '1', savedVersion: '31211' });
    // Other events may be recorded as well; only the presence of this one is required.
    expect(v.events('appAnalytics').map(([name]) => name)).toContain('user_logout');
    expect(v.of('customerMessaging', 'logout')).toHaveLength(1);
  });

  it('fails when the wipe fails, so that the sign-out does not pass for done', async () => {
    const storage = memorySecureStorage();
    // Only getAllKeys is replaced; the other operations come from the memory storage. The error
    // therefore arises when the keys are listed, and it must reach the caller instead of being
    // swallowed.
    secureStorage.set({
      open: (name) => ({
        ...storage.open(name),
        getAllKeys: () => Promise.reject(new Error('keychain locked')),
      }),
    });
    await expect(performLogoutSideEffects()).rejects.toThrow('keychain locked');
  });

  it('is not run by the reducer: a LOGOUT through the store wipes nothing', async () => {
    const { store } = await restoredStore();
    await Config.setItem('jwt_access_token', 'access-1');
    store.dispatch({ type: ActionType.LOGOUT });
    // A write the store makes after the sign-out has landed: a wipe started by it would have too.
    store.dispatch({ type: ActionType.UNDER_MAINTENANCE });
    // The flag is written asynchronously after the dispatch, so the check is repeated until the
    // value shows up.
    await vi.waitFor(async () => expect(await Config.getItem('underMaintenance')).toBe('true'));
    expect(await Config.getItem('jwt_access_token')).toBe('access-1');
  });
});

describe('the maintenance flag', () => {
  // Each row gives the action, whether maintenance was on before it, and the text expected in the
  // secure store, which holds the flag as 'true' or 'false'.
  it.each([
    [ActionType.UNDER_MAINTENANCE, false, 'true'],
    [ActionType.NO_LONGER_UNDER_MAINTENANCE, true, 'false'],
    // Already off, it is still written.
    [ActionType.NO_LONGER_UNDER_MAINTENANCE, false, 'false'],
  ])('%s (on before: %s) stores "%s"', async (type, before, stored) => {
    const { store } = await restoredStore();
    // The flag is raised through the store itself, so this row may first see 'true' written and
    // has to wait for 'false' to replace it.
    if (before) store.dispatch({ type: ActionType.UNDER_MAINTENANCE });
    store.dispatch({ type });
    await vi.waitFor(async () => expect(await Config.getItem('underMaintenance')).toBe(stored));
    // The slice holds a boolean while the secure store holds text, hence the comparison; both must
    // agree in the end.
    expect(store.getState().utils.underMaintenance).toBe(stored === 'true');
  });
});
