/** What the store launcher answers: the store app opened, a browser opened, or anything else (an error). */
export const STORE_OPENED = 0;
export const BROWSER_OPENED = 2;

/** The arguments of "launchStore". */
export interface LaunchStoreArguments {
  readonly appId: string;
}

/** Opens the app's page in the app store ("launchStore"), or in a browser when the store cannot. */
export interface StoreLauncher {
  launchStore(args?: LaunchStoreArguments): Promise<number>;
}
