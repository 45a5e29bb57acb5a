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
export function devicesRoutes(app: unknown, options: { state: Record<string, unknown> }): Promise<void>;
