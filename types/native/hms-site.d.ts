// Huawei's site kit ships no declarations: its native module's four calls, as its guide
// documents them. Requests and answers are plain records of the service's fields.
declare module '@hmscore/react-native-hms-site' {
  interface HmsSiteModule {
    initializeService(config: { apiKey: string }): Promise<unknown>;
    querySuggestion(request: object): Promise<unknown>;
    detailSearch(request: object): Promise<unknown>;
    nearbySearch(request: object): Promise<unknown>;
  }
  const HmsSite: HmsSiteModule;
  export default HmsSite;
}
