// The centred global modals: pickup information, account deletion, tutorial, country and update.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildSettings, memoryBuildSettings } from '../../platform/buildSettings';
import { device, fakeDevice } from '../../platform/device';
import { flashMessages, type MemoryFlashMessages } from '../../platform/flashMessage';
import { type MemorySelectList, selectList } from '../../platform/selectList';
import { type RecordingVendors, installTrackingVendors, recordingVendors } from '../../platform/tracking';
import { type MemoryUrlOpener, memoryUrlOpener, urlOpener } from '../../platform/urlOpener';
import { withApiServer } from '../../test/apiServer';
import { recordingStore } from '../../test/recordingStore';
import { renderWithStore } from '../../test/renderWithStore';
import { Config } from '../../services/Config';
import { translate } from '../../services/translation';
import { urls } from '../../services/urls';
import { CountryModal } from './CountryModal';
import { DeleteUserModal } from './DeleteUserModal';
import { SpecificInformationModal } from './SpecificInformationModal';
import { TutorialModal } from './TutorialModal';
import { storeLink, UpdateModal } from './UpdateModal';

const h = withApiServer();
/**
 * The opener is looked up at each call and not kept in a constant, because one test below installs
 * another one. The cast gives access to the recorded links.
 */
const opener = () => urlOpener.get() as MemoryUrlOpener;
const flashes = () => (flashMessages.get() as MemoryFlashMessages).shown;
/**
 * This only puts a user in the store. The tests that expect a request to go through also sign in
 * to the test server.
 */
const signedIn = (user: Record<string, unknown> = { id: 1, country: 1 }) => recordingStore({ user });

describe('SpecificInformationModal', () => {
  // The text and the visible flag are set apart, so that a closed modal can still hold a text.
  const open = (information: string | null, visible = true) =>
    renderWithStore(
      <SpecificInformationModal />,
      recordingStore({ modals: { specificInformationModal: { visible, information } } }),
    );

  it('draws nothing while closed', () => {
    // A text is given on purpose: the modal must stay away because of the flag, not for want of
    // something to show.
    open('Ring at the back door', false);
    expect(screen.queryByTestId('specific_information_modal')).toBeNull();
  });

  // A null in the second column means that no link may be opened. The first text holds two numbers
  // and only the first is dialled, with its blanks and brackets kept as written; the four digits
  // of the door code are too few to be taken for a phone number.
  it.each([
    ['Call us at +33 (0)4 78 12 34 56 or 06 11 22 33 44 on arrival', 'tel:+33 (0)4 78 12 34 56'],
    ['Code 4521, 2nd floor', null],
    ['Ring at the back door', null],
  ])('a press on “%s” dials %s', (information, dialled) => {
    open(information);
    expect(screen.getByText('Pickup information')).toBeTruthy();
    fireEvent.click(screen.getByTestId('specific_information_text'));
    return waitFor(() => expect(opener().opened).toEqual(dialled ? [dialled] : []));
  });

  it('keeps each phone number on one line and lets the words around it wrap', () => {
    open('Call us at +33 (0)4 78 12 34 56 or 06-11-22-33-44 on arrival');
    expect(screen.getByTestId('specific_information_text').textContent).toBe(
      'Call us at +33\u00A0(0)4\u00A078\u00A012\u00A034\u00A056 or 06\u201111\u201122\u201133\u201144 on arrival',
    );
  });

  it('closes with its button', () => {
    const r = open('Ring at the back door');
    fireEvent.click(screen.getByTestId('specific_information_valid'));
    // Closing also resets the text to null, so the next opening cannot start with the old one.
    expect(r.actions).toEqual([
      { type: 'SHOW_SPECIFIC_INFORMATION_MODAL', data: { visible: false, information: null } },
    ]);
  });
});

describe('DeleteUserModal', () => {
  it('closes before the deletion starts, then signs out on the back end’s yes', async () => {
    await h.signIn();
    const r = renderWithStore(<DeleteUserModal />, signedIn());
    expect(screen.getByText('Are you sure you want to delete your account?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('delete_user_confirm'));
    // END_LOADING is the last action of the flow, so once it is there the whole list can be
    // compared.
    await waitFor(() => expect(r.types()).toContain('END_LOADING'));
    // The order matters here: the modal's closing comes before BEGIN_LOADING, and both logout
    // actions come before the loading ends.
    expect(r.types()).toEqual([
      'SHOW_DELETE_USER_MODAL',
      'BEGIN_LOADING',
      'LOGOUT',
      'LOGOUT_USER',
      'END_LOADING',
    ]);
    expect(r.of('SHOW_DELETE_USER_MODAL')).toEqual([{ type: 'SHOW_DELETE_USER_MODAL', data: false }]);
    // The server's own record shows that the account of user 1 was deleted, which the store's
    // actions alone would not prove.
    expect(h.server.state.account.deleted).toEqual([1]);
    expect(flashes().map((f) => f.type)).toEqual(['success']);
  });

  it('leaves the user signed in when the back end refuses', async () => {
    await h.signIn();
    // The refusal comes as an ordinary answer with success set to false, not as an HTTP error. Its
    // message is the one that must reach the user.
    h.server.router.override('GET', `/${urls.deleteAccount}`, () => ({
      success: false,
      error_message_translate: 'No',
    }));
    const r = renderWithStore(<DeleteUserModal />, signedIn());
    fireEvent.click(screen.getByTestId('delete_user_confirm'));
    await waitFor(() => expect(r.types()).toContain('END_LOADING'));
    // Loading has ended by now, so a logout would already be in the list.
    expect(r.types()).not.toContain('LOGOUT');
    expect(flashes().map((f) => [f.type, f.message])).toEqual([['danger', 'No']]);
  });

  // The button and the modal's cross share one expectation: a single closing action and no
  // request.
  it.each(['delete_user_cancel', 'modal_close'])('%s only closes it', (control) => {
    const r = renderWithStore(<DeleteUserModal />, signedIn());
    fireEvent.click(screen.getByTestId(control));
    expect(r.actions).toEqual([{ type: 'SHOW_DELETE_USER_MODAL', data: false }]);
    expect(h.server.requests).toEqual([]);
  });
});

describe('TutorialModal', () => {
  let vendors: RecordingVendors;

  it('marks the first sign-in as seen when it opens', async () => {
    // Starting from '1' proves that the '0' read below was written by the modal.
    await Config.setItem('firstLogin', '1');
    renderWithStore(<TutorialModal />, signedIn());
    expect(screen.getByText("Let's show you around")).toBeTruthy();
    // The modal does not wait for its write, so the stored value is polled until it changes.
    await waitFor(async () => expect(await Config.getItem('firstLogin')).toBe('0'));
  });

  it('starts the tour: closes, marks the step done, records it and opens the carousel of the language', async () => {
    await h.signIn();
    // The recording vendors go in before the press, so that the carousel call lands in them.
    vendors = installTrackingVendors(recordingVendors());
    const r = renderWithStore(<TutorialModal />, signedIn({ id: 1, progress_tuto: false }));
    fireEvent.click(screen.getByTestId('tutorial_accept'));
    // Only the first action is compared, because the user update dispatches more after it. This
    // pins the closing as the first step.
    expect(r.actions[0]).toEqual({ type: 'SHOW_TUTORIAL_MODAL', data: false });
    // The body must hold the changed field alone, not the whole user record.
    await waitFor(() =>
      expect(h.requestsTo(`/${urls.v63.patchUserInfos}`).map((q) => q.body)).toEqual([
        { progress_tuto: true },
      ]),
    );
    expect(r.store.getState().user?.progress_tuto).toBe(true);
    // The id is compared with the same translation key that the modal uses, so the test holds in
    // whichever language is active.
    expect(vendors.of('customerMessaging', 'presentCarousel').map((c) => c.args)).toEqual([
      [translate('intercom_carousel_id')],
    ]);
  });

  it('only closes when refused', () => {
    const r = renderWithStore(<TutorialModal />, signedIn());
    fireEvent.click(screen.getByTestId('tutorial_refuse'));
    // The exact list shows that refusing does not touch the user's progress.
    expect(r.actions).toEqual([{ type: 'SHOW_TUTORIAL_MODAL', data: false }]);
  });
});

describe('CountryModal', () => {
  // Read afresh at each use, so that it gives the picker as last drawn.
  const picker = () => (selectList.get() as MemorySelectList).last();

  it('offers the ten countries, starting on the user’s own', () => {
    renderWithStore(<CountryModal />, signedIn({ id: 1, country: 3 }));
    expect(screen.getByText('Please confirm your country')).toBeTruthy();
    // These are country ids in the order shown, which is not numeric: 7 stands before 6, and 4
    // comes last.
    expect(picker().props.items.map((i) => i.value)).toEqual([1, 2, 3, 7, 6, 9, 10, 11, 12, 4]);
    expect(picker().shownLabel()).toBe('Spain');
    // There is no cross, so this modal offers no closing without an answer.
    expect(screen.queryByTestId('modal_close')).toBeNull();
  });

  // The user record has no country field at all; the request must still carry a number, and that
  // number is 0.
  it('sends country 0 for a user without one', async () => {
    await h.signIn();
    const r = renderWithStore(<CountryModal />, signedIn({ id: 1 }));
    fireEvent.click(screen.getByTestId('country_modal_confirm'));
    await waitFor(() => expect(r.types()).toContain('END_LOADING'));
    expect(h.requestsTo(`/${urls.v63.userUpdateCountry}`).map((q) => q.body)).toEqual([{ country: 0 }]);
  });

  it('sends the chosen country, and 0 after the placeholder is chosen', async () => {
    await h.signIn();
    const r = renderWithStore(<CountryModal />, signedIn({ id: 1, country: 1 }));
    // The argument is a place in the picker, not a country id. Place 0 is the placeholder, so
    // place 5 is the fifth country of the list above, whose id is 6, as the first request body
    // shows.
    picker().choose(5); // Belgium
    fireEvent.click(screen.getByTestId('country_modal_confirm'));
    // The first request has to finish before the second choice, or the two bodies could not be
    // told apart by order.
    await waitFor(() => expect(r.of('END_LOADING')).toHaveLength(1));
    picker().choose(0);
    fireEvent.click(screen.getByTestId('country_modal_confirm'));
    await waitFor(() => expect(r.of('END_LOADING')).toHaveLength(2));
    expect(h.requestsTo(`/${urls.v63.userUpdateCountry}`).map((q) => q.body)).toEqual([
      { country: 6 },
      { country: 0 },
    ]);
  });

  it('closes even when the country request fails', async () => {
    await h.signIn();
    // A failing status stands for a server error; the modal must close all the same and not hold
    // the user back.
    h.server.router.override('POST', `/${urls.v63.userUpdateCountry}`, () => ({ __status: 500 }));
    const r = renderWithStore(<CountryModal />, signedIn());
    fireEvent.click(screen.getByTestId('country_modal_confirm'));
    await waitFor(() => expect(r.types()).toContain('END_LOADING'));
    expect(r.of('SHOW_COUNTRY_MODAL')).toEqual([{ type: 'SHOW_COUNTRY_MODAL', data: false }]);
  });
});

describe('UpdateModal', () => {
  // Android and web give the same link, as all systems but iOS share one branch. The last row sets
  // all three values: its path has no leading slash and gets one, and the id is added at the end
  // as /id1234567.
  it.each([
    ['android', {}, 'market://details?id=com.ombrel.app'],
    ['web', {}, 'market://details?id=com.ombrel.app'],
    ['ios', {}, 'itms-apps://apps.apple.com/app/ombrel'],
    [
      'ios',
      {
        IOS_STORE_HOST: 'itunes.apple.com',
        IOS_STORE_PAGE_PATH: 'fr/app/ombrel-anti-gaspi',
        IOS_STORE_APP_ID: '1234567',
      },
      'itms-apps://itunes.apple.com/fr/app/ombrel-anti-gaspi/id1234567',
    ],
  ] as const)('on %s with %j the store link is %s', (os, settings, link) => {
    // Both must be set before the link is built, since it reads them at the time of the call.
    device.set(fakeDevice({ os }));
    buildSettings.set(memoryBuildSettings(settings));
    expect(storeLink()).toBe(link);
  });

  it('marks the first sign-in as seen, opens the store page and closes', async () => {
    await Config.setItem('firstLogin', '1');
    const r = renderWithStore(<UpdateModal />);
    expect(screen.getByText('A new version of the application is available!')).toBeTruthy();
    fireEvent.click(screen.getByTestId('update_modal_update'));
    // Checked right after the press, without waiting: the closing does not depend on the link,
    // which is looked for only afterwards.
    expect(r.actions).toEqual([{ type: 'SHOW_UPDATE_MODAL', data: false }]);
    await waitFor(() => expect(opener().opened).toEqual(['market://details?id=com.ombrel.app']));
    expect(await Config.getItem('firstLogin')).toBe('0');
  });

  // The first case answers no and the second throws, so both ways of not reaching the store are
  // covered.
  it.each([
    ['cannot open the link', () => false],
    [
      'fails to check it',
      () => {
        throw new Error('no check');
      },
    ],
  ])('closes even when the system %s', async (_, canOpen) => {
    urlOpener.set(memoryUrlOpener(canOpen));
    const r = renderWithStore(<UpdateModal />);
    fireEvent.click(screen.getByTestId('update_modal_update'));
    expect(r.actions).toEqual([{ type: 'SHOW_UPDATE_MODAL', data: false }]);
    // Waiting for the question to be asked first gives meaning to the empty list below: the check
    // did take place, and nothing was opened after it.
    await waitFor(() => expect(opener().asked).toHaveLength(1));
    expect(opener().opened).toEqual([]);
  });

  it.each(['update_modal_later', 'modal_close'])('%s only closes it', (control) => {
    const r = renderWithStore(<UpdateModal />);
    fireEvent.click(screen.getByTestId(control));
    expect(r.actions).toEqual([{ type: 'SHOW_UPDATE_MODAL', data: false }]);
    // Not even the check of the link may run when the user only closes the notice.
    expect(opener().asked).toEqual([]);
  });
});
