// Android: the system's location service with Google services, the Huawei Location Kit
// without them (the location proxy chooses between the two).
export { nativeGeolocation as platformGeolocationService } from './geolocation.native';
export { androidHuaweiLocationKit as platformHuaweiLocationKit } from './hmsLocation.android';
