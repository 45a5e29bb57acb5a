import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { describe, expect, it } from 'vitest';
import { flashMessages, type MemoryFlashMessages } from '../../platform/flashMessage';
import { type MemorySupportChat, supportChat } from '../../platform/supportChat';
import type { MainScreenProps } from '../../services/routes';
import { urls } from '../../services/urls';
import { withApiServer } from '../../test/apiServer';
import { type RecordingStore, recordingStore } from '../../test/recordingStore';
import { renderWithStore } from '../../test/renderWithStore';
import { act } from 'react';
import { PasswordModify } from './PasswordModify';
import { checkNewPassword } from './passwordCheck';
import { Profil } from './Profil';
import { countsLine, freeBasketShown, referralRow, savedAmount, savedWeight } from './profileFigures';
import { progressRows, stepPicture } from './progressRows';
import { MyReferrals } from './MyReferrals';
import { limitReached, referralExplanation, referralName } from './referrals';
import { surveyFormAddress } from './surveyForms';
import { accountFormChanged, accountFormOf } from './UserInfo';
import { UserProgression } from './UserProgression';
import { WinPoints } from './WinPoints';

const h = withApiServer();
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function show(ui: ReactElement, r: RecordingStore = recordingStore()) {
  renderWithStore(<SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>, r);
  return r;
}
const props = <K extends keyof import('../../services/routes').MainStackParamList>(
  name: K,
  params?: object,
) => ({ route: { key: name, name, params }, navigation: {} }) as unknown as MainScreenProps<K>;
/** The text field of an input of the kit (its frame carries the same id). */
const field = (id: string) =>
  screen.getAllByTestId(id).find((el) => el.tagName === 'INPUT') as HTMLInputElement;
const flashes = () => (flashMessages.get() as MemoryFlashMessages).shown.map((m) => [m.type, m.message]);

describe('the new password check', () => {
  const twelve = 'abcdefghijkl';
  it.each([
    ['', '', 'missing_password', '', false],
    ['', 'whatever', 'missing_password', '', false],
    ['abc', '', 'password_min_length', '', false],
    [twelve.slice(1), twelve.slice(1), 'password_min_length', '', false],
    [twelve, '', '', 'missing_information', false],
    [twelve, `${twelve}x`, 'password_missmatch', 'password_missmatch', false],
    [twelve, twelve, '', '', true],
    [`  ${twelve.slice(2)}`, `  ${twelve.slice(2)}`, '', '', true],
  ])('%j then %j: %j, %j, sent %s', (password, repeated, newError, repeatError, send) => {
    expect(checkNewPassword(password, repeated)).toEqual({ newError, repeatError, send });
  });
});

describe('the profile figures', () => {
  it.each([
    [{ number_of_order: 0, points: 0 }, '0 baskets | 0 points'],
    [{ number_of_order: 1, points: 1 }, '1 basket | 1 point'],
    [{ number_of_order: 3, points: 120 }, '3 baskets | 120 points'],
  ])('%j reads %j', (user, line) => {
    expect(countsLine(user)).toBe(line);
  });

  it.each([
    [{ number_eco_save: 7.0, number_of_order: 3 }, 7, 6],
    [{ number_eco_save: 12.34, number_kg_save: 4.26, number_of_order: 3 }, 12.3, 4.3],
    [{ number_of_order: 0 }, 0, 0],
  ])('%j saved %d and %d kg', (user, amount, kg) => {
    expect([savedAmount(user), savedWeight(user)]).toEqual([amount, kg]);
  });

  it.each([
    [{ number_of_order: 0, has_parrain: false }, 'code_parrain_v3'],
    [{ number_of_order: 0, has_parrain: true }, 'profil_referrer_v3'],
    [{ number_of_order: 1, has_parrain: false }, 'profil_referrer_v3'],
  ])('%j has the referral row %s', (user, label) => {
    expect(referralRow(user).label).toBe(label);
  });

  it.each([
    ['2021-12-21T23:30:00', 1, true],
    ['2021-12-21T23:30:00', 9, false],
    ['2021-12-22T00:10:00', 1, false],
    ['2026-12-28T10:00:00', 1, false],
  ])('on %s a user of country %d sees the free basket: %s', (day, country, shown) => {
    expect(freeBasketShown(new Date(day), country)).toBe(shown);
  });
});

describe('the referral pieces', () => {
  it.each([
    [{ firstname: 'léa', lastname: 'dubois' }, 'Léa D'],
    [{ firstname: 'jean-paul', lastname: 'martin' }, 'Jean-paul M'],
    [{ firstname: 'Inès' }, 'Inès'],
  ])('%j shows as %j', (friend, name) => {
    expect(referralName(friend)).toBe(name);
  });

  it.each([
    [19, 20, false],
    [20, 20, true],
    [21, 20, false],
    [0, 0, false],
  ])('%d of a limit of %d notes the limit: %s', (count, limit, noted) => {
    expect(limitReached(count, limit)).toBe(noted);
  });

  it.each([
    [0, true, true, 'explanation_referal_not_activated'],
    [0, false, true, 'explanation_referal_empty'],
    [2, false, true, 'explaination_code_br_lock'],
    [2, true, false, 'explaination_code_br'],
  ])('%d orders, referrer %s, lock %s: %s', (orders, has, locked, key) => {
    expect(referralExplanation(orders, has, locked)).toBe(key);
  });
});

describe('the survey form address', () => {
  it.each([
    ['a+b@x.fr', 'a%2Bb%40x.fr'],
    ['x&y=1#z@x.fr', 'x%26y%3D1%23z%40x.fr'],
    [undefined, ''],
  ])('%j goes into the fragment as %j', (email, written) => {
    expect(surveyFormAddress('type_form_url', email)).toBe(
      `https://forms.ombrel.example/to/suggest-store-en#email=${written}`,
    );
  });
});

describe('the account form', () => {
  it('starts in France for a record without a country, and can be saved at once', () => {
    const user = { email: 'a@b.c', firstname: 'A', lastname: 'B' };
    const form = accountFormOf(user);
    expect(form.country).toBe(1);
    expect(accountFormChanged(form, user)).toBe(true);
  });

  it('typing the old text back makes the form unchanged again', () => {
    const user = { email: 'a@b.c', firstname: 'A', lastname: 'B', country: 6 };
    expect(accountFormChanged({ ...accountFormOf(user), firstname: 'A ' }, user)).toBe(true);
    expect(accountFormChanged({ ...accountFormOf(user), firstname: 'A' }, user)).toBe(false);
  });
});

describe('the first-steps rows', () => {
  it('puts the steps left first, each group in checklist order', () => {
    const rows = progressRows({ progress_tuto: true, progress_address: true });
    expect(rows.map((r) => r.key)).toEqual([
      'email',
      'geoloc',
      'fav',
      'first_cart',
      'referrer',
      'tuto',
      'address',
    ]);
  });

  it.each([
    [0, 'progress_step_0'],
    [5, 'progress_step_5'],
    [6, 'progress_step_5'],
  ])('a count of %d shows %s', (count, picture) => {
    expect(stepPicture(count)).toBe(picture);
  });
});

describe('the password change screen', () => {
  const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });

  it('refuses a short, then a different repeat, then sends the right one to the back end', async () => {
    await h.signIn(1);
    show(<PasswordModify {...props('PasswordModify')} />);
    type('password_old', 'demo-password');
    type('password_new', 'short');
    fireEvent.click(screen.getByTestId('password_save'));
    expect(screen.getByText('Please enter at least 12 characters')).toBeTruthy();
    type('password_new', 'a-long-new-password');
    type('password_repeat', 'a-long-new-passwore');
    fireEvent.click(screen.getByTestId('password_save'));
    expect(screen.getAllByText('Passwords do not match')).toHaveLength(2);
    expect(h.requestsTo(`/${urls.v90.updateUserPassword}`)).toHaveLength(0);
    type('password_repeat', 'a-long-new-password');
    fireEvent.click(screen.getByTestId('password_save'));
    await waitFor(() => expect(flashes()).toEqual([['success', 'Your new password has been saved']]));
    expect(h.requestsTo(`/${urls.v90.updateUserPassword}`).map((r) => r.body)).toEqual([
      { password: 'a-long-new-password', old_password: 'demo-password' },
    ]);
    // The same form again: the old password is no longer the account's.
    fireEvent.click(screen.getByTestId('password_save'));
    await waitFor(() => expect(flashes()).toHaveLength(2));
    expect(flashes()[1][0]).toBe('danger');
  });

  it('shows the length hint under both new fields until an error replaces it', () => {
    show(<PasswordModify {...props('PasswordModify')} />);
    expect(screen.getAllByText('Minimum 12 characters')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('password_save'));
    expect(screen.getAllByText('Minimum 12 characters')).toHaveLength(1);
    expect(screen.getByText('Please enter a password')).toBeTruthy();
  });
});

describe('the referral screen', () => {
  it('a refused code shows its message under the field; a good one replaces the field by the code', async () => {
    await h.signIn(2);
    const r = show(
      <WinPoints {...props('WinPoints', { only_sponsor: true })} />,
      recordingStore({ user: { id: 2, number_of_order: 0, has_parrain: false, code_parrain: 'NOE2' } }),
    );
    expect(screen.queryByTestId('win_points_own_code')).toBeNull();
    expect(screen.queryByTestId('win_points_buy')).toBeNull();
    const code = field('win_points_code');
    fireEvent.change(code, { target: { value: 'NOPE' } });
    fireEvent.change(code, { target: { value: 'NO PE' } });
    expect(code.value).toBe('NOPE');
    fireEvent.click(screen.getByTestId('win_points_validate'));
    await waitFor(() => expect(screen.getByText('Referral code is invalid')).toBeTruthy());
    expect(r.store.getState().user?.has_parrain).toBe(false);
    fireEvent.change(code, { target: { value: 'CAMILLE1' } });
    fireEvent.click(screen.getByTestId('win_points_validate'));
    await waitFor(() => expect(screen.queryByTestId('win_points_code')).toBeNull());
    expect(screen.getByTestId('win_points_validate').textContent).toBe('CAMILLE1');
    expect(r.store.getState().user).toMatchObject({ has_parrain: true, referrer_referrer_code: 'CAMILLE1' });
  });

  it('opened from a link, the screen keeps its block about buying baskets and shows the own code after an order', () => {
    show(
      <WinPoints {...props('WinPoints')} />,
      recordingStore({ user: { id: 1, number_of_order: 3, code_parrain: 'CAMILLE1' } }),
    );
    expect(screen.getByTestId('win_points_buy')).toBeTruthy();
    expect(screen.queryByTestId('win_points_referrer')).toBeNull();
    expect(screen.getByTestId('win_points_my_code').textContent).toBe('CAMILLE1');
  });

  it('lists the friends from the back end, pending first, with capitals', async () => {
    await h.signIn(1);
    show(
      <MyReferrals {...props('MyReferrals')} />,
      recordingStore({ user: { id: 1, code_parrain: 'CAMILLE1' } }),
    );
    await waitFor(() => expect(screen.getByTestId('referrals_pending')).toBeTruthy());
    expect(screen.getByTestId('referrals_pending').textContent).toContain('Léa D');
    expect(screen.getByTestId('referrals_validated').textContent).toContain('Inès M');
  });

  it('a user without friends gets the invitation to share', async () => {
    await h.signIn(2);
    show(
      <MyReferrals {...props('MyReferrals')} />,
      recordingStore({ user: { id: 2, code_parrain: 'NOE2' } }),
    );
    await waitFor(() => expect(screen.getByTestId('referrals_empty')).toBeTruthy());
  });
});

describe('the first-steps checklist', () => {
  const allDone = {
    progress_email_verified: true,
    progress_tuto: true,
    progress_geoloc: true,
    progress_fav: true,
    progress_address: true,
    progress_first_cart: true,
    progress_referrer: true,
  };

  it('records the completion when every step is done', () => {
    const r = show(
      <UserProgression {...props('UserProgression')} />,
      recordingStore({ user: { id: 1, ...allDone } }),
    );
    expect(r.store.getState().config.userProgressCompleted).toBe(true);
    expect(r.store.getState().utils.progressCompleted).toBe(true);
    expect(screen.getByTestId('progression_count').textContent).toBe('7 / 7');
  });

  it('the tutorial row marks its step, announces the new count and opens the carousel; a second press changes nothing', async () => {
    await h.signIn(1);
    const r = show(
      <UserProgression {...props('UserProgression')} />,
      recordingStore({ user: { id: 1, progress_geoloc: true } }),
    );
    expect(screen.getByTestId('progression_count').textContent).toBe('1 / 7');
    const tutorialRow = () => screen.getAllByTestId('progression_user_item')[1];
    expect(tutorialRow().textContent).toContain('Watch our beautiful tutorial');
    fireEvent.click(tutorialRow());
    await h.idle();
    expect(r.store.getState().user?.progress_tuto).toBe(true);
    expect(screen.getByTestId('progression_count').textContent).toBe('2 / 7');
    const rows = screen.getAllByTestId('progression_user_item');
    // Done now: below every step left, before the location step, as in the checklist.
    expect(rows.map((row) => row.textContent?.split(/(?=[A-Z])/)[0])).toEqual([
      'Email address',
      'Favourite store',
      'Address',
      'First basket',
      'Referral',
      'Tutorial',
      'Geolocation',
    ]);
    expect(screen.getAllByTestId('progression_valid')).toHaveLength(2);
    fireEvent.click(rows[5]);
    await h.idle();
    expect(
      r
        .of('UPDATE_PROGRESS_STEPS_NUMBER')
        .map((a) => (a.payload as { progress_steps_number: number }).progress_steps_number),
    ).toEqual([2, 2]);
    expect((supportChat.get() as MemorySupportChat).opened).toEqual([
      'carousel:31415926',
      'carousel:31415926',
    ]);
    expect(r.store.getState().config.userProgressCompleted).toBe(false);
  });
});

describe('the profile tab', () => {
  it('shows the counts and the unread count of the support chat as it is reported', async () => {
    show(
      <Profil />,
      recordingStore({
        user: { id: 1, firstname: 'Camille', lastname: 'Martin', number_of_order: 3, points: 120 },
      }),
    );
    expect(screen.getByTestId('profil_counts').textContent).toBe('3 baskets | 120 points');
    expect(screen.queryByTestId('intercom_message_count')).toBeNull();
    const chat = supportChat.get() as MemorySupportChat;
    act(() => chat.report(12));
    expect(screen.getByTestId('intercom_message_count').textContent).toBe('12');
    act(() => chat.report(0));
    expect(screen.queryByTestId('intercom_message_count')).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])('hides the progress dot once either completion mark is set (%s, %s)', (run, persisted) => {
    show(
      <Profil />,
      recordingStore({
        user: { id: 1, number_of_order: 0 },
        utils: { progressCompleted: run },
        config: { userProgressCompleted: persisted },
      }),
    );
    expect(screen.queryByTestId('progress_dot')).toBeNull();
  });
});
