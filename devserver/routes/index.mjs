// Every endpoint the app calls, with its sample data. Each feature adds a module here.
import { registerAccount } from './account.mjs';
import { registerDevices } from './devices.mjs';
import { registerHealth } from './health.mjs';
import { registerSession } from './session.mjs';
import { registerServices } from './services.mjs';
import { registerUser } from './user.mjs';

/** Registers every route and gives the shared sample state they read and change. */
export function registerRoutes(router) {
  const state = {};
  registerHealth(router, state);
  registerSession(router, state);
  registerServices(router, state);
  registerDevices(router, state);
  registerUser(router, state);
  registerAccount(router, state);
  return state;
}
