import descriptor from '../../app.json';
import { name as pkgName, version as pkgVersion } from '../../package.json';
import { buildSettings } from '../platform/buildSettings';

/** The package manifest fields the app reads. */
export const packageManifest: { readonly name: string; readonly version: string } = {
  name: pkgName,
  version: pkgVersion,
};

const ads = descriptor['react-native-google-mobile-ads'];

/** The app descriptor: the registered name and the mobile-ads settings. */
export const appDescriptor = {
  name: descriptor.name,
  displayName: descriptor.displayName,
  /** The ads application ids are build settings; the descriptor only carries their place. */
  mobileAds: {
    get android_app_id(): string {
      return buildSettings.get().get('ADS_APP_ID_ANDROID') || ads.android_app_id;
    },
    get ios_app_id(): string {
      return buildSettings.get().get('ADS_APP_ID_IOS') || ads.ios_app_id;
    },
    delay_app_measurement_init: ads.delay_app_measurement_init,
  },
} as const;

/** The version with its dots removed, as kept to notice upgrades ("3.121.1" gives "31211"). */
export const versionWithoutDots = (version: string = packageManifest.version): string =>
  version.replace(/\./g, '');

/** The build number of this build, sent beside the version where the back end asks for it. */
export const getBuildNumber = (): string => buildSettings.get().get('BUILD_NUMBER') || '1';
