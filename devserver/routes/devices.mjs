// The device's registrations: its push token, and the sign-out that ends its session.
import { withBearer } from './session.mjs';

/** The push tokens registered, one per user and platform, newest last. */
export function createDeviceState() {
  return { pushTokens: [], signOuts: 0 };
}

const invalid = (message) => ({ __status: 400, success: false, error_code: '0', error_message: message });
const isText = (v) => typeof v === 'string' && v.trim() !== '';

export function registerDevices(router, state) {
  state.devices = createDeviceState();

  router.on(
    'POST',
    '/secure/consumer/token-push',
    withBearer((req, s, user) => {
      const { token, platform, app_version } = req.body ?? {};
      if (!isText(token) || !isText(platform)) return invalid('invalid_push_token');
      const list = s.devices.pushTokens;
      const kept = list.filter((r) => !(r.userId === user.id && r.platform === platform));
      kept.push({ userId: user.id, token, platform, app_version: String(app_version ?? ''), at: Date.now() });
      s.devices.pushTokens = kept;
      return { success: true };
    }),
  );

  router.on(
    'POST',
    '/v92/user/logout',
    withBearer((req, s, user) => {
      const { refresh_token, platform } = req.body ?? {};
      if (!isText(refresh_token)) return invalid('missing_refresh_token');
      // The refresh token ends only when it is this user's own.
      if (s.auth.refresh.get(refresh_token) === user.id) s.auth.refresh.delete(refresh_token);
      const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
      if (bearer) s.auth.access.delete(bearer[1]);
      // No more notifications to a device that signed out.
      if (isText(platform)) {
        s.devices.pushTokens = s.devices.pushTokens.filter(
          (r) => !(r.userId === user.id && r.platform === platform),
        );
      }
      s.devices.signOuts++;
      return { success: true };
    }),
  );
}
