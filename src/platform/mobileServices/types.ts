/** Which mobile services the device has: Google's, or Huawei's on devices without them. */
export interface MobileServices {
  hasGoogleServices(): Promise<boolean>;
}
