/**
 * Which mobile services serve this device. True until the root has asked the device at
 * start-up; maps, places, location, push and remote configuration read it to choose the
 * Google or the Huawei service.
 */
export class XMSHelper {
  static IS_GOOGLE_AVAILABLE = true;
}
