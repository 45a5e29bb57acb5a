// No native module is registered in the browser: optional ones read as absent, required
// ones fail with a clear message.
const TurboModuleRegistry = {
  get: () => null,
  getEnforcing: () => {
    throw new Error('Native modules are not available in the browser');
  },
};

export default TurboModuleRegistry;
