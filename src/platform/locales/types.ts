/** The device's preferred language tags, most preferred first (fr-FR, zh-Hant-HK, ca-ES). */
export interface DeviceLocales {
  preferredTags(): string[];
}
