import type {
  ConsentForm,
  ConsentFormError,
  ConsentPlatform,
  ConsentRequestParameters,
  ConsentStatus,
} from '../consent.ts';
import { DEFAULT_AD_STAND_IN_BEHAVIOUR, type AdStandInBehaviour } from './adStandInBehaviour.ts';
import { systemClock, type Clock } from '../../lib/clock.ts';
import { CONSENT_RECORD_KEY } from './consentRecordKey.ts';
import { loadOnce } from '../../lib/loadOnce.ts';
import { dropIgnoringFailure, dropToReporter } from '../../lib/droppedPromises.ts';

/** The consent form's and dialog's code; a fetch that failed is tried again by the next call. */
export const loadConsentScreens = loadOnce(() => import('./consentScreens.ts'));

/** Where the stand-in keeps the user's answer, as the platform keeps it between runs. */
export { CONSENT_RECORD_KEY };

export interface ConsentRecord {
  readonly status: ConsentStatus;
  /** Milliseconds since the epoch. */
  readonly savedAt: number;
}

export interface ConsentStandInOptions {
  readonly behaviour?: AdStandInBehaviour;
  /** Timers, and the wall clock for the answer's date. */
  readonly clock?: Clock;
  readonly document?: Document;
  readonly storage?: Storage;
}

export function readConsentRecord(storage: Storage | undefined): ConsentRecord | undefined {
  try {
    const record = JSON.parse(storage?.getItem(CONSENT_RECORD_KEY) ?? 'null');
    return record && typeof record.status === 'string' && typeof record.savedAt === 'number'
      ? record
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Stands in for Google's User Messaging Platform: an information update that calls back, a
 * consent status that is "required" until the user has answered the form, and the form
 * itself, a labelled modal dialog over the current screen.
 */
export class ConsentStandIn implements ConsentPlatform {
  readonly behaviour: AdStandInBehaviour;
  private readonly clock: Clock;
  private readonly storage: Storage | undefined;
  private doc: Document | undefined;

  constructor(options: ConsentStandInOptions = {}) {
    this.behaviour = options.behaviour ?? DEFAULT_AD_STAND_IN_BEHAVIOUR;
    this.clock = options.clock ?? systemClock;
    this.storage = options.storage ?? globalThis.localStorage;
    this.doc = options.document;
    // A first run shows the form over the first screen: its code is fetched at once, beside
    // the app's; a returning user's run never fetches it.
    if (!this.behaviour.consentNotRequired && !readConsentRecord(this.storage))
      dropIgnoringFailure(loadConsentScreens(), 'showing the form fetches it again');
  }

  requestConsentInfoUpdate(
    _parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentFormError) => void,
  ): void {
    this.clock.schedule(this.behaviour.consentUpdateDelayMs, () =>
      this.behaviour.consentUpdateFails
        ? onFailure({ errorCode: 2, message: 'Consent information update failed.' })
        : onSuccess(),
    );
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.behaviour.consentFormAvailable;
  }

  /** Where the user's consent is not required (outside the regions that ask for it), it stays so. */
  async getConsentStatus(): Promise<ConsentStatus> {
    if (this.behaviour.consentNotRequired) return 'notRequired';
    return readConsentRecord(this.storage)?.status ?? 'required';
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentFormError) => void): void {
    this.clock.schedule(0, () => {
      if (!this.behaviour.consentFormAvailable)
        onFailure({ errorCode: 1, message: 'No consent form is available.' });
      else if (this.behaviour.consentFormLoadFails)
        onFailure({ errorCode: 2, message: 'The consent form could not be loaded.' });
      else onLoaded({ show: (onDismissed) => this.showForm(onDismissed) });
    });
  }

  private showForm(onDismissed: (error?: ConsentFormError) => void): void {
    const doc = (this.doc ??= globalThis.document);
    dropToReporter(
      loadConsentScreens().then((screens) =>
        screens.showConsentForm(doc, () => {
          // Either answer counts as consent obtained: the user has made a choice.
          this.storage?.setItem(
            CONSENT_RECORD_KEY,
            JSON.stringify({ status: 'obtained', savedAt: this.clock.now() }),
          );
          onDismissed();
        }),
      ),
      () => onDismissed({ errorCode: 2, message: 'The consent form could not be shown.' }),
    );
  }
}
