// Native modules' events never come in the browser: listening is allowed and stays silent.
const DeviceEventEmitter = {
  addListener: () => ({ remove() {} }),
  emit() {},
  removeAllListeners() {},
};

export default DeviceEventEmitter;
