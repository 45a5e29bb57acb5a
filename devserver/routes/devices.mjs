// The device's registrations: its push token, and the sign-out that ends its session.
import { body, digits, nonEmptyText, success, withRefusal } from '../schemas.mjs';
import { withBearer } from './session.mjs';

/** The push tokens registered, one per user and platform, newest last. */
export function createDeviceState() {
  return { pushTokens: [], signOuts: 0 };
}

export async function devicesRoutes(app, { state }) {
  state.devices = createDeviceState();

  app.post(
    '/secure/consumer/token-push',
    {
      schema: {
        // The build number, not the version text.
        body: body({ token: nonEmptyText, platform: nonEmptyText, app_version: digits }),
        response: withRefusal(success),
      },
    },
    withBearer((req, s, user) => {
      const { token, platform, app_version } = req.body;
      const kept = s.devices.pushTokens.filter((r) => !(r.userId === user.id && r.platform === platform));
      kept.push({ userId: user.id, token, platform, app_version, at: Date.now() });
      s.devices.pushTokens = kept;
      return { success: true };
    }),
  );

  app.post(
    '/v92/user/logout',
    {
      schema: {
        // The app's sign-out names the platform; the ending of a pair renewed after the user
        // had already signed out leaves it out, so that it cannot drop the push registration
        // of a session begun since on this device.
        body: body({ refresh_token: nonEmptyText }, { platform: nonEmptyText }),
        response: withRefusal(success),
      },
    },
    withBearer((req, s, user) => {
      const { refresh_token, platform } = req.body;
      // The refresh token ends only when it is this user's own.
      if (s.auth.refresh.get(refresh_token) === user.id) s.auth.refresh.delete(refresh_token);
      const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
      if (bearer) s.auth.access.delete(bearer[1]);
      // No more notifications to a device that signed out.
      if (platform !== undefined) {
        s.devices.pushTokens = s.devices.pushTokens.filter(
          (r) => !(r.userId === user.id && r.platform === platform),
        );
      }
      s.devices.signOuts++;
      return { success: true };
    }),
  );
}
