export interface PushTokenRecord {
  userId: number;
  token: string;
  platform: string;
  app_version: string;
  at: number;
}
export interface DeviceState {
  pushTokens: PushTokenRecord[];
  signOuts: number;
}
export function createDeviceState(): DeviceState;
export function registerDevices(router: unknown, state: Record<string, unknown>): void;
