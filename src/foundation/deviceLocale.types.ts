/** What each platform's locale module offers the language rule. */
export interface DeviceLocaleFacility {
  /** The device's locale identifier as the phones spell it ("fr_FR"), when the platform has one. */
  getDeviceLocale: () => string | undefined;
}
