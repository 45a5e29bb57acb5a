// Every endpoint the app calls, with its sample data: one Fastify plugin per area, listed
// under the prefix that serves it. Each feature adds its area here (see the README).
import { accountRoutes } from './account.mjs';
import { devicesRoutes } from './devices.mjs';
import { healthRoutes } from './health.mjs';
import { paymentRoutes } from './payment.mjs';
import { profileRoutes } from './profile.mjs';
import { referralsRoutes } from './referrals.mjs';
import { servicesRoutes } from './services.mjs';
import { legacySessionRoutes, sessionRoutes } from './session.mjs';
import { shopsRoutes } from './shops.mjs';
import { signinRoutes } from './signin.mjs';
import { userRoutes } from './user.mjs';

/** The token API, under /api. */
export const API_AREAS = [
  healthRoutes,
  sessionRoutes,
  userRoutes,
  accountRoutes,
  devicesRoutes,
  paymentRoutes,
  signinRoutes,
  profileRoutes,
  referralsRoutes,
  shopsRoutes,
];

/** The older API, under /legacy: only what the app signs with the legacy header. */
export const LEGACY_AREAS = [healthRoutes, legacySessionRoutes];

/** The outside services, under /services. */
export const SERVICES_AREAS = [servicesRoutes];
