/*
 * Holds the back end's paths as static strings built once, when the class is evaluated, and hands
 * on the link functions of `deepLinks` under the same name. The prefix fields come first, the
 * frozen groups and the flat paths are then built from them, and callers read the finished
 * strings. Nothing here sends a request or keeps a link: the saved link stays in `deepLinks` and
 * is asked for on each read.
 */
import {
  convertParamArray,
  getParameterFromUrl,
  getSavedUrl,
  openUrl,
  saveUrl,
  useSavedUrl,
} from './deepLinks';

/**
 * Every path of the back end, grouped by the API version that brought the call in.
 * Paths are relative: the API client puts the base of the request's authentication kind
 * in front. Callers that add a part (an id) append it themselves. The router of the web
 * app's links stands beside the table.
 */
export class urls {
  /**
   * Prefix of the flat paths except `pushToken`, and of four entries in `public`; changing it
   * moves all of those at once. It has no underscore, so the tests leave it out of the flat paths
   * by name.
   */
  static readonly version = 'v4';
  /**
   * Static fields are set from top to bottom, so these prefixes must stay above the groups that
   * read them. `${urls._v57}/user/card` gives "v57/user/card" here; evaluated before `_v57` is
   * set, it would give "undefined/user/card".
   */
  static readonly _v57 = 'v57';
  static readonly _v63 = 'v63';
  static readonly _v75 = 'v75';
  static readonly _v80 = 'v80';
  static readonly _v82 = 'v82';
  static readonly _v84 = 'v84';
  static readonly _v88 = 'v88';
  static readonly _v90 = 'v90';
  static readonly _v92 = 'v92';
  static readonly _v94 = 'v94';
  static readonly _v119 = 'v119';
  /**
   * Not a version: it only starts `public.tokenRefresh`, which becomes "jwt/token/refresh",
   * without the leading slash and "/public" that the other entries of that group have.
   */
  static readonly _jwt = 'jwt';

  /**
   * `readonly` guards the field at compile time only; `Object.freeze` is what makes a write to an
   * entry fail at run time. A shallow freeze is enough because the values are strings.
   */
  static readonly v57 = Object.freeze({
    card: `${urls._v57}/user/card`,
    order: `${urls._v57}/user/transaction/order`,
    subscription: `${urls._v57}/user/transaction/subscription`,
    approveCguUpdate: `${urls._v57}/user/approval_cgu_update`,
    allUserInfos: `${urls._v57}/user/infos/all`,
    getAdvertiserbyGeohash: `${urls._v57}/user/advertiser_by_geohash`,
    favorites: `${urls._v57}/user/favorites`,
  });

  static readonly v63 = Object.freeze({
    patchUserInfos: `${urls._v63}/user/infos`,
    addFavorite: `${urls._v63}/user/favorites/advertisers/add`,
    removeFavorite: `${urls._v63}/user/favorites/advertisers/remove`,
    userUpdateCountry: `${urls._v63}/user/update/country`,
  });

  static readonly v75 = Object.freeze({
    getAdvertiserCountbyGeohash: `${urls._v75}/user/advertiser_count_by_geohash`,
    getBannersByCountry: `${urls._v75}/user/banners_by_country`,
    getBlogsByCountry: `${urls._v75}/user/blogs_by_country`,
  });

  static readonly v80 = Object.freeze({
    getDataBeginCheckout: `${urls._v80}/user/begin_checkout`,
    getUserPaymentMethods: `${urls._v80}/user/payment_methods`,
  });

  /**
   * The one version group whose path is not under "user/", which is why the prefix test also
   * accepts "paygreen/".
   */
  static readonly v82 = Object.freeze({
    getCardFieldView: `${urls._v82}/paygreen/card_fields`,
  });

  static readonly v84 = Object.freeze({
    getUserTicketsToPick: `${urls._v84}/user/tickets/to_pick`,
    getUserSubscription: `${urls._v84}/user/tickets/subscription`,
    getUserReferrals: `${urls._v84}/user/referrals`,
    hasPurchaseFromAdvertiser: `${urls._v84}/user/check_purchase`,
  });

  static readonly v88 = Object.freeze({
    getUserTicketsPast: `${urls._v88}/user/tickets/past`,
  });

  static readonly v90 = Object.freeze({
    getUserInfos: `${urls._v90}/user/infos`,
    ticket: `${urls._v90}/user/transaction/ticket`,
    deletePaymentMethod: `${urls._v90}/user/payment_method/remove`,
    updateUserPassword: `${urls._v90}/user/password/update`,
  });

  static readonly v92 = Object.freeze({
    logoutUser: `${urls._v92}/user/logout`,
    intercomUserHash: `${urls._v92}/user/intercom/hash`,
  });

  /**
   * `favorites` and `getAdvertiserbyGeohash` also exist in `v57` with the same tail, so the group
   * a caller picks decides the version called: "v94/user/favorites" here, "v57/user/favorites"
   * there.
   */
  static readonly v94 = Object.freeze({
    advertiserDetails: `${urls._v94}/user/advertiser_detail`,
    favorites: `${urls._v94}/user/favorites`,
    getAdvertiserbyGeohash: `${urls._v94}/user/advertiser_by_geohash`,
  });

  /**
   * `order` shares its name with the entry in `v57`; the two differ only in their prefix.
   */
  static readonly v119 = Object.freeze({
    order: `${urls._v119}/user/transaction/order`,
  });

  /** Signed with the legacy header (kind "wsse"). */
  static readonly wsseOnly = Object.freeze({
    createJwtToken: '/secure/user/jwt/create',
  });

  /** Calls made before there is a session (kind "public"), and the token renewal. */
  static readonly public = Object.freeze({
    login: `/public/${urls.version}/oauth/login_email`,
    register: `/public/${urls.version}/register`,
    loginFacebook: `/public/${urls._v57}/oauth/services/facebook`,
    loginGoogle: `/public/${urls._v57}/oauth/services/google`,
    loginApple: `/public/${urls._v57}/oauth/services/apple`,
    passwordLost: `/public/${urls.version}/resetting/request`,
    checkParrain: `/public/${urls.version}/check_parrain`,
    getVersions: `/public/${urls._v57}/actual_app_version`,
    tokenRefresh: `${urls._jwt}/token/refresh`,
  });

  /**
   * The flat paths start without a slash, as the version groups do, while `wsseOnly` and most of
   * `public` start with one. Both forms rely on `joinUrl` to leave a single slash after the base.
   */
  static readonly allAdvertiser = `${urls.version}/user/all_advertiser`;
  static readonly proximityAdvertisers = `${urls.version}/user/proximity_advertisers`;
  static readonly addCodePromo = `${urls.version}/user/order/codepromo`;
  static readonly removeSource = `${urls.version}/user/stripe/delete-source`;
  static readonly capture = `${urls.version}/user/order/capture`;
  static readonly cancel = `${urls.version}/user/order/cancel`;
  static readonly updatePopUpRatingShown = `${urls.version}/user/order/update_pop_up_shown`;
  static readonly updateProfil = `${urls.version}/user/profile/update`;
  /**
   * Written out in full because it lies outside "v4/user/"; the prefix test skips it by name.
   */
  static readonly pushToken = 'secure/consumer/token-push';
  static readonly addUserAddress = `${urls.version}/user/address/add`;
  static readonly removeUserAddress = `${urls.version}/user/address/remove`;
  static readonly ratingTicket = `${urls.version}/user/notation/ticket`;
  static readonly subscriptionModificationData = `${urls.version}/user/subscriptions/modification_data`;
  static readonly subscriptionChangeDay = `${urls.version}/user/subscriptions/change_day`;
  static readonly subscriptionPause = `${urls.version}/user/subscriptions/pause`;
  static readonly subscriptionStop = `${urls.version}/user/subscriptions/stop`;
  static readonly sendInvoice = `${urls.version}/user/user_billing`;
  static readonly addParrain = `${urls.version}/user/parrain`;
  static readonly notifPrefToggle = `${urls.version}/user/favorites/notifs/toggle`;
  static readonly unlockAdvertiser = `${urls.version}/user/unlock_advertiser`;
  static readonly edenredLogin = `${urls.version}/user/edenred/login`;
  static readonly edenredBelgiumLogin = `${urls.version}/user/edenred_be/login`;
  static readonly edenredLogout = `${urls.version}/user/edenred/logout`;
  static readonly edenredBelgiumLogout = `${urls.version}/user/edenred_be/logout`;
  static readonly deleteAccount = `${urls.version}/user/delete_account`;
  static readonly confirmEmail = `${urls.version}/user/confirm/email`;

  // ---- The web app's links ----
  static readonly openUrl = openUrl;
  /**
   * These fields take the functions themselves when the class is evaluated, so `deepLinks` has to
   * be loaded by then.
   */
  static readonly saveUrl = saveUrl;
  static readonly useSavedUrl = useSavedUrl;
  static readonly getParameterFromUrl = getParameterFromUrl;
  static readonly convertParamArray = convertParamArray;
  /** The link kept for after the next sign-in, if any. */
  static get urlSaved(): string | undefined {
    // A getter rather than a field, so each read gives the link saved at that moment; a field
    // would keep the value from when the class was loaded.
    return getSavedUrl();
  }
}
