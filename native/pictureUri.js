// The app takes its pictures as addresses (texts), as the browser gives them. On a phone
// a bundled picture is an asset of the bundle: this gives the address React Native's
// image view loads it from (a file of the app, or Android's resource name).
import { Image } from 'react-native';

export function pictureUri(asset) {
  if (typeof asset === 'string') return asset;
  // The native tests' stand-in of an asset names its file.
  if (asset && typeof asset === 'object' && typeof asset.testUri === 'string') return asset.testUri;
  return Image.resolveAssetSource(asset)?.uri ?? '';
}
