/** What the app reads of an Android device. */
export interface AndroidDeviceInfo {
  /** The platform's API level (19 for Android 4.4). */
  readonly sdkInt: number;
  /** The version text the device reports ("4.4.2", "14"). */
  readonly release: string;
}

export interface DeviceInfoService {
  /** The Android device's information; undefined on a device that is not Android. */
  androidInfo(): Promise<AndroidDeviceInfo | undefined>;
}
