// What deviceLanguage.native.ts and deviceLanguage.web.ts each export.
export type DeviceLanguageModule = {
  // The language subtag of the device's primary locale ("ru" for ru-RU), canonical as the
  // platform maps it ("iw" becomes "he").
  deviceLanguageCode: () => string;
};
