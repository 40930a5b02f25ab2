/** An app of the cloud SDK, initialised under its name. The adapter that made it knows what is inside. */
export interface CloudApp {
  readonly name: string;
}

/** The eight options of a named app, named as the cloud SDK names them. */
export interface CloudAppSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly authDomain: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
  readonly measurementId: string;
}

/**
 * A failure the cloud SDK reports, by the service that raised it ("app", "storage") and its
 * code within that service ("no-app", "object-not-found").
 */
export class CloudError extends Error {
  constructor(
    readonly plugin: string,
    readonly code: string,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'CloudError';
  }

  override toString(): string {
    return `[${this.plugin}/${this.code}] ${this.message}`;
  }
}

/** The cloud SDK's app registry. */
export interface CloudCore {
  /** Initialises the default app with the options of the platform's resources. */
  initializeDefaultApp(): Promise<void>;
  /** The app initialised under that name; fails with the `CloudError` "app"/"no-app" when there is none. */
  getApp(name: string): Promise<CloudApp>;
  /** Initialises an app under that name with exactly the options given. */
  initializeApp(name: string, settings: CloudAppSettings): Promise<CloudApp>;
}
