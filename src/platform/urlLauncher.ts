/** Hands a URI to another application of the device (a browser, the mail app, the dialer). */
export interface UrlLauncher {
  /** Whether some application can open the URI. */
  canLaunch(uri: string): Promise<boolean>;
  /** Opens the URI outside the app; false when nothing opened it. */
  launchExternal(uri: string): Promise<boolean>;
}
