// The signed-in user's own account calls: the profile update, the new verification
// e-mail, the referral code, the receipt by e-mail, the meal-voucher accounts' unlinking
// and the saved addresses. They change the account and the record of the user routes.
import {
  answer,
  body,
  failure,
  flag,
  integer,
  nonEmptyText,
  query,
  success,
  text,
  withRefusal,
} from '../schemas.mjs';
import {
  authNow,
  loginResponse,
  referralCodeOf,
  sampleLoginResponse,
  savedAddressFields,
  withBearer,
} from './session.mjs';
import { profileOf } from './user.mjs';

const refusal = (code, message) => ({ success: false, error_code: code, error_message: message });
const refusedOr = (ok) => ({ anyOf: [failure, ok] });
const noQuery = query({});

/** The account each list was made for: a reset of the accounts (a test's) starts their lists afresh. */
const ownerOf = new WeakMap();

/**
 * The saved addresses of each account, made at its first use: a sample account starts
 * with the sample record's, an account made by a registration or a provider's sign-in
 * with none.
 */
export function addressesOf(s, user) {
  s.profile ??= createProfileState();
  let list = s.profile.addresses.get(user.id);
  if (!list || ownerOf.get(list) !== user) {
    list = user.registered
      ? []
      : sampleLoginResponse(user, authNow(s.auth)).user_data.addresses.map((a) => ({ ...a }));
    ownerOf.set(list, user);
    s.profile.addresses.set(user.id, list);
  }
  return list;
}

/**
 * The user's whole record as a sign-in or the full reload answers it: the sample record
 * with what the account changed since (the profile, its first steps, its addresses).
 */
export function wholeRecordOf(s, user, newUser = user.new_user) {
  const base = sampleLoginResponse(user, authNow(s.auth));
  const { updated_country: _u, at_least_one_fav_enabled_push: _f, ...record } = profileOf(s, user);
  return {
    ...base,
    user_data: { ...base.user_data, ...record, new_user: newUser, addresses: addressesOf(s, user) },
  };
}

export function createProfileState() {
  return {
    /** account id -> saved addresses */
    addresses: new Map(),
    /** Verification e-mails sent, by account id. */
    confirmations: [],
    /** Receipts sent: { userId, reference }. */
    invoices: [],
    /** Meal-voucher accounts unlinked: { userId, country: "fr" | "be" }. */
    edenredLogouts: [],
  };
}

const profileBody = body(
  { withNewTickets: { const: true } },
  {
    email: nonEmptyText,
    firstname: nonEmptyText,
    lastname: nonEmptyText,
    country: integer,
    extra_info: text,
    password: nonEmptyText,
  },
);

const coordinate = { type: 'string', pattern: '^-?[0-9]+(\\.[0-9]+)?$' };
const addressBody = body({
  name: text,
  country: text,
  address: text,
  zipcode: text,
  city: text,
  address_id: integer,
  formatted_address: text,
  latitude: coordinate,
  longitude: coordinate,
  type: { enum: ['work', 'home', 'other'] },
  progress_address: { const: true },
});
const savedAddress = answer({ success: { const: true }, ...savedAddressFields, progress_address: flag });

export async function profileRoutes(app, { state }) {
  state.profile = createProfileState();

  // A field sent is a change; an e-mail another account has is refused with code "4".
  app.post(
    '/v4/user/profile/update',
    { schema: { body: profileBody, response: withRefusal(refusedOr(loginResponse)) } },
    withBearer((req, s, user) => {
      const { withNewTickets: _t, ...changes } = req.body;
      if (changes.email !== undefined) {
        const other = s.auth.users.find(
          (u) => u.id !== user.id && u.email.toLowerCase() === changes.email.toLowerCase(),
        );
        if (other) return refusal('4', 'email_already_used');
      }
      for (const key of ['email', 'firstname', 'lastname', 'country', 'password']) {
        if (changes[key] !== undefined) user[key] = changes[key];
      }
      const profile = profileOf(s, user);
      const { password: _p, ...recordChanges } = changes;
      Object.assign(profile, recordChanges);
      return wholeRecordOf(s, user, false);
    }),
  );

  app.get(
    '/v4/user/confirm/email',
    { schema: { querystring: noQuery, response: withRefusal(refusedOr(success)) } },
    withBearer((_req, s, user) => {
      s.profile.confirmations.push(user.id);
      return { success: true };
    }),
  );

  // Unknown codes "7", a second referrer "40", one's own code "42".
  app.post(
    '/v4/user/parrain',
    {
      schema: { body: body({ code_parrain: text }), response: withRefusal(refusedOr(success)) },
    },
    withBearer((req, s, user) => {
      const code = req.body.code_parrain;
      const profile = profileOf(s, user);
      if (profile.has_parrain) return refusal('40', 'already_has_parrain');
      if (code === referralCodeOf(user)) return refusal('42', 'own_code');
      if (!s.auth.users.some((u) => referralCodeOf(u) === code)) return refusal('7', 'code_parrain_invalid');
      profile.has_parrain = true;
      profile.referrer_referrer_code = code;
      return { success: true };
    }),
  );

  app.post(
    '/v4/user/user_billing',
    { schema: { body: body({ reference: nonEmptyText }), response: withRefusal(refusedOr(success)) } },
    withBearer((req, s, user) => {
      s.profile.invoices.push({ userId: user.id, reference: req.body.reference });
      return { success: true };
    }),
  );

  const edenredLogout = (country) =>
    withBearer((_req, s, user) => {
      s.profile.edenredLogouts.push({ userId: user.id, country });
      profileOf(s, user).edenredStatus = false;
      return { success: true };
    });
  const logoutSchema = { querystring: noQuery, response: withRefusal(answer({ success: flag })) };
  app.get('/v4/user/edenred/logout', { schema: logoutSchema }, edenredLogout('fr'));
  app.get('/v4/user/edenred_be/logout', { schema: logoutSchema }, edenredLogout('be'));

  // -1 makes a new address; an id the user has none of is refused.
  app.post(
    '/v4/user/address/add',
    { schema: { body: addressBody, response: withRefusal(refusedOr(savedAddress)) } },
    withBearer((req, s, user) => {
      const b = req.body;
      const list = addressesOf(s, user);
      const known = list.find((a) => a.id === b.address_id);
      if (b.address_id !== -1 && !known) return refusal('1', 'address_not_found');
      const id =
        known?.id ?? Math.max(user.id * 10, ...[...s.profile.addresses.values()].flat().map((a) => a.id)) + 1;
      const record = {
        id,
        street: b.address,
        zip: b.zipcode,
        city: b.city,
        country: b.country,
        type: b.type,
        address_formatted: b.formatted_address,
        name: b.name,
        lat: Number(b.latitude),
        lng: Number(b.longitude),
      };
      if (known) Object.assign(known, record);
      else list.push(record);
      profileOf(s, user).progress_address = true;
      return { success: true, ...record, progress_address: true };
    }),
  );

  app.post(
    '/v4/user/address/remove',
    { schema: { body: body({ address_id: integer }), response: withRefusal(refusedOr(success)) } },
    withBearer((req, s, user) => {
      const list = addressesOf(s, user);
      const at = list.findIndex((a) => a.id === req.body.address_id);
      if (at < 0) return refusal('1', 'address_not_found');
      list.splice(at, 1);
      return { success: true };
    }),
  );
}
