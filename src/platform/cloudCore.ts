/** The cloud SDK's app registry, as far as start-up needs it. */
export interface CloudCore {
  /** Initialises the default app with the options of the platform's resources. */
  initializeDefaultApp(): Promise<void>;
}
