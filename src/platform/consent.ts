/** Google's User Messaging Platform, reached through the ads SDK. */

export type ConsentStatus = 'obtained' | 'notRequired' | 'required' | 'unknown';

/** Request parameters; the app sends the defaults (no test settings, no under-age tag). */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
  readonly testDeviceIds?: readonly string[];
}

export interface ConsentFormError {
  readonly errorCode: number;
  readonly message: string;
}

export interface ConsentForm {
  /** Shows the form over the current screen; `onDismissed` runs when the user closes it. */
  show(onDismissed: (error?: ConsentFormError) => void): void;
}

export interface ConsentPlatform {
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentFormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentFormError) => void): void;
}

/** The consent dialog used where the platform has no consent form. */
export interface FallbackConsentDialog {
  /** Resolves with the user's answer. */
  show(options: { readonly isTest: boolean; readonly testDeviceId: string }): Promise<boolean>;
}
