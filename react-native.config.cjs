// Autolinking of the native modules. Huawei's remote configuration serves only Android
// devices without Google services: iOS does not link it (nor the AppGallery Connect pods
// it would pull in).
module.exports = {
  dependencies: {
    '@react-native-agconnect/remoteconfig': { platforms: { ios: null } },
  },
};
