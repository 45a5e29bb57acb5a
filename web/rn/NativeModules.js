// Libraries written for phones look their native halves up here; the browser has none.
const NativeModules = {};

export default NativeModules;
