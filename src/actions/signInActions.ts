// The calls of the signed-out side: the e-mail sign-in and registration, the sign-ins with
// a credential of Apple, Facebook or Google, the lost-password request and the
// referral-code check. None carries a session. The five sign-ins end signed in; only the
// referral check rejects, so that the sign-up hub can stop before signing up.
import { buildSettings } from '../platform/buildSettings';
import { device } from '../platform/device';
import { attribution } from '../platform/tracking';
import { ADJUST_VENDOR, vendorAllowed } from '../services/analyticsVendors';
import { apiPost } from '../services/Api';
import { Config } from '../services/Config';
import { DataTracker, getCurrentView } from '../services/tracker';
import { Debug } from '../services/Debug';
import { Env } from '../services/Env';
import {
  type LoginResponse,
  parseLoginResponse,
  SESSION_KEYS,
  updateIsAdvertiser,
} from '../services/Session';
import { sessionGeneration } from '../services/sessionGeneration';
import { LocalizeData, translate, translatef } from '../services/translation';
import { urls } from '../services/urls';
import { waited } from '../services/waited';
import { ActionType } from '../store/ActionType';
import { searchInit } from '../store/search/searchActions';
import type { AppDispatch, Deferred, GetState } from '../store/types';
import { errorCodeOf, flashSuccess, withoutAbsent } from './feedback';
import { getNbProgressSteps } from './userActions';
import { messageOf } from '../services/errors';
import { showError } from '../services/FlashMessage';

/** Where the Apple sign-in leaves what it needs later. */
export const APPLE_KEYS = {
  /** The Apple user identifier of the signed-in user, checked at every start. */
  SIGNIN: 'apple_signin',
  GIVEN_NAME: 'apple_fullname_givenname',
  FAMILY_NAME: 'apple_fullname_familyname',
} as const;

type Method = 'email' | 'apple' | 'facebook' | 'google';

/** A referral code worth sending: a non-empty text. */
const codeOrAbsent = (code: string | null | undefined) => (code ? code : undefined);
const textOrAbsent = (text: string | null | undefined) => (text ? text : undefined);

/** The attribution vendor's device id, when that vendor is allowed; fetched before the request goes. */
async function adjustId(): Promise<{ adjust_id?: string }> {
  if (!(await vendorAllowed(ADJUST_VENDOR))) return {};
  const adid = await attribution.get().getAdid();
  return adid ? { adjust_id: adid } : {};
}

/** A step after the answer was applied: its failure is reported and the sign-in goes on. */
async function tolerated(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    void Debug.notify(error);
  }
}

/**
 * Applies a sign-in answer. When that fails, the tokens and the user id it already stored
 * are taken back, so that the next start does not restore half a sign-in.
 */
async function applyAnswer(answer: LoginResponse, dispatch: AppDispatch, started: number): Promise<void> {
  try {
    await parseLoginResponse(answer, dispatch, true, started);
  } catch (error) {
    const kept: [string, unknown][] = [
      [SESSION_KEYS.ACCESS_TOKEN, answer?.jwt?.token],
      [SESSION_KEYS.REFRESH_TOKEN, answer?.jwt?.refresh_token],
      [SESSION_KEYS.USER_ID, answer?.user_data?.id],
    ];
    for (const [key, value] of kept) {
      if (value === undefined || value === null) continue;
      await tolerated(async () => {
        if ((await Config.getItem(key)) === String(value)) await Config.deleteItem(key);
      });
    }
    throw error;
  }
}

interface SignInCall {
  method: Method;
  url: string;
  body: () => Promise<Record<string, unknown>>;
  /** What to record once the answer is applied (before LOGIN). */
  track: (answer: LoginResponse) => unknown;
  /** What else to do once the answer is applied (before LOGIN). */
  afterApply?: () => unknown;
  /** The registration leaves the first-steps count alone. */
  countSteps: boolean;
  onFailure: (error: unknown, dispatch: AppDispatch) => unknown;
}

/** The common road of the five sign-ins. Never rejects: the logged flag or a message tells the outcome. */
async function runSignIn(call: SignInCall, dispatch: AppDispatch, getState: GetState): Promise<void> {
  dispatch({ type: ActionType.BEGIN_LOADING });
  const started = sessionGeneration();
  let answer: LoginResponse;
  try {
    const body = await call.body();
    answer = await waited(apiPost<LoginResponse>(dispatch, call.url, body, 'public'));
    await applyAnswer(answer, dispatch, started);
  } catch (error) {
    await tolerated(() => call.onFailure(error, dispatch));
    dispatch({ type: ActionType.END_LOADING });
    return;
  }
  // The user is signed in from here: what fails now is reported, and LOGIN still comes.
  await tolerated(() => call.track(answer));
  if (call.afterApply) await tolerated(call.afterApply);
  dispatch({ type: ActionType.LOGIN });
  if (call.countSteps) {
    dispatch({
      type: ActionType.UPDATE_PROGRESS_STEPS_NUMBER,
      payload: { progress_steps_number: getNbProgressSteps(getState().user) },
    });
  }
  searchInit(dispatch);
  await tolerated(() => urls.useSavedUrl());
}

/** A social sign-in's analytics: a new account first, then the sign-in. */
const trackSocial = (method: Method) => async (answer: LoginResponse) => {
  if (answer.user_data?.new_user === true)
    await DataTracker.eventCreateAccount(method, true, undefined, answer.user_data.id);
  await DataTracker.eventLogin(method);
};

/** A social sign-in that failed: its message, and from the sign-up hub a failed creation. */
const socialFailure = (method: Method) => async (error: unknown) => {
  const message = messageOf(error, 'error_network');
  showError(message);
  if (getCurrentView() === 'Signup') await DataTracker.eventCreateAccount(method, false, message, undefined);
};

/** What every sign-in from the sign-up hub may carry. */
function signUpFields(
  onlyLogin: boolean,
  codeParrain?: string | null,
  country?: number | null,
  extraInfo = '',
) {
  return {
    tracking: true,
    locale: LocalizeData.getLocale(),
    extra_info: textOrAbsent(extraInfo),
    country: country ?? undefined,
    code_parrain: codeOrAbsent(codeParrain),
    onlyLogin,
    withJwt: true,
  };
}

/** The e-mail sign-in. A shop's account (code "2") opens the shops' portal when the build names one. */
export function login(email: string, password: string): Deferred<Promise<void>> {
  return (dispatch, getState) =>
    runSignIn(
      {
        method: 'email',
        url: urls.public.login,
        body: async () => ({
          username: email,
          password,
          tracking: true,
          locale: LocalizeData.getLocale(),
          withJwt: true,
        }),
        track: () => DataTracker.eventLogin('email'),
        countSteps: true,
        onFailure: (error, d) => {
          if (errorCodeOf(error) === '2' && Env.advertiser_url) {
            updateIsAdvertiser(true, d);
            return;
          }
          showError(messageOf(error, 'error_network'));
        },
      },
      dispatch,
      getState,
    );
}

/** The client constant the back end knows the app's Apple sign-in by (a build setting). */
const appleClient = (): string => buildSettings.get().get('APPLE_SIGNIN_CLIENT') ?? '';

/**
 * The sign-in with an Apple credential. The names Apple revealed at the first sign-in go
 * along when both are known; after the sign-in they are forgotten and the Apple user is
 * kept, so that each start can check the credential.
 */
export function loginApple(
  appleUserId: string,
  identityToken: string,
  onlyLogin: boolean,
  codeParrain?: string | null,
  country?: number | null,
  extraInfo = '',
): Deferred<Promise<void>> {
  return async (dispatch, getState) => {
    const givenName = await Config.getItem(APPLE_KEYS.GIVEN_NAME, '');
    const familyName = await Config.getItem(APPLE_KEYS.FAMILY_NAME, '');
    const names = givenName !== '' && familyName !== '' ? { firstname: givenName, lastname: familyName } : {};
    const fields = signUpFields(onlyLogin, codeParrain, country, extraInfo);
    await runSignIn(
      {
        method: 'apple',
        url: urls.public.loginApple,
        body: async () =>
          withoutAbsent({
            client: appleUserId,
            identityToken,
            tracking: fields.tracking,
            source: textOrAbsent(appleClient()),
            locale: fields.locale,
            extra_info: fields.extra_info,
            country: fields.country,
            code_parrain: fields.code_parrain,
            onlyLogin: fields.onlyLogin,
            withJwt: fields.withJwt,
            ...(await adjustId()),
            ...names,
          }),
        track: trackSocial('apple'),
        afterApply: async () => {
          await Config.setItem(APPLE_KEYS.SIGNIN, appleUserId);
          await Config.setItem(APPLE_KEYS.GIVEN_NAME, '');
          await Config.setItem(APPLE_KEYS.FAMILY_NAME, '');
        },
        countSteps: true,
        onFailure: socialFailure('apple'),
      },
      dispatch,
      getState,
    );
  };
}

/** The sign-in with a Facebook access token. */
export function loginFacebook(
  accessToken: string,
  facebookId: string,
  onlyLogin = true,
  codeParrain?: string | null,
  country?: number | null,
  extraInfo = '',
): Deferred<Promise<void>> {
  return (dispatch, getState) =>
    runSignIn(
      {
        method: 'facebook',
        url: urls.public.loginFacebook,
        body: async () =>
          withoutAbsent({
            facebook_id: facebookId,
            access_token: accessToken,
            ...signUpFields(onlyLogin, codeParrain, country, extraInfo),
            ...(await adjustId()),
          }),
        track: trackSocial('facebook'),
        countSteps: true,
        onFailure: socialFailure('facebook'),
      },
      dispatch,
      getState,
    );
}

/** The sign-in with a Google ID token (issued for the app's web client id). */
export function loginGoogle(
  tokenId: string,
  onlyLogin: boolean,
  codeParrain?: string | null,
  country?: number | null,
  extraInfo = '',
): Deferred<Promise<void>> {
  return (dispatch, getState) =>
    runSignIn(
      {
        method: 'google',
        url: urls.public.loginGoogle,
        body: async () =>
          withoutAbsent({
            token_id: tokenId,
            platform: device.get().os,
            ...signUpFields(onlyLogin, codeParrain, country, extraInfo),
            ...(await adjustId()),
          }),
        track: trackSocial('google'),
        countSteps: true,
        onFailure: socialFailure('google'),
      },
      dispatch,
      getState,
    );
}

/** The registration with an e-mail and a password; ends signed in to the new account. */
export function register(
  email: string,
  password: string,
  firstname: string,
  lastname: string,
  codeParrain?: string | null,
  country?: number | null,
  extraInfo = '',
): Deferred<Promise<void>> {
  const code = codeOrAbsent(codeParrain);
  return (dispatch, getState) =>
    runSignIn(
      {
        method: 'email',
        url: urls.public.register,
        body: async () =>
          withoutAbsent({
            firstname,
            lastname,
            email,
            password,
            tracking: true,
            extra_info: textOrAbsent(extraInfo),
            country: country ?? undefined,
            locale: LocalizeData.getLocale(),
            code_parrain: code,
            withJwt: true,
            ...(await adjustId()),
          }),
        track: async (answer) => {
          if (code) await DataTracker.eventParrainSuccess('signup', code);
          await DataTracker.eventCreateAccount('email', true, undefined, answer.user_data?.id);
        },
        countSteps: false,
        onFailure: async (error) => {
          const message = messageOf(error, 'error_network');
          if (errorCodeOf(error) === '7') await DataTracker.eventParrainError('signup', code ?? '', message);
          else await DataTracker.eventCreateAccount('email', false, message, undefined);
          showError(message);
        },
      },
      dispatch,
      getState,
    );
}

/** Asks for an e-mail to set a new password. Never rejects: the message says how it went. */
export function passwordLost(email: string): Deferred<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    try {
      await waited(apiPost(dispatch, urls.public.passwordLost, { username: email }, 'public'));
      dispatch({ type: ActionType.END_LOADING });
      flashSuccess(translatef('password_lost_success', { email }));
    } catch (error) {
      // Code "2": no account has this e-mail, whatever text the server gave.
      showError(
        errorCodeOf(error) === '2'
          ? translate('error_password_lost_no_exist')
          : messageOf(error, 'error_network'),
      );
      dispatch({ type: ActionType.END_LOADING });
    }
  };
}

/**
 * Checks a referral code before a sign-up. Rejects with the failure, after showing it,
 * so that no account is made with a bad code. The link kept while signed out is left for
 * the sign-in that follows.
 */
export function checkCodeParrain(codeParrain: string | null | undefined): Deferred<Promise<void>> {
  const code = codeOrAbsent(codeParrain);
  return async (dispatch) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    try {
      await apiPost(dispatch, urls.public.checkParrain, withoutAbsent({ code_parrain: code }), 'public');
      dispatch({ type: ActionType.END_LOADING });
    } catch (error) {
      const message = messageOf(error, 'error_network');
      await tolerated(() =>
        errorCodeOf(error) === '7'
          ? DataTracker.eventParrainError('signup', code ?? '', message)
          : DataTracker.eventCreateAccount('email', false, message, undefined),
      );
      showError(message);
      dispatch({ type: ActionType.END_LOADING });
      throw error;
    }
  };
}
