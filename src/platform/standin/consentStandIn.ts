import type {
  ConsentForm,
  ConsentFormError,
  ConsentPlatform,
  ConsentRequestParameters,
  ConsentStatus,
} from '../consent.ts';
import { DEFAULT_AD_STAND_IN_BEHAVIOUR, type AdStandInBehaviour } from './adStandInBehaviour.ts';
import { systemClock, type Clock } from '../../lib/clock.ts';
import { element, standInBadge } from './testAdDom.ts';
import { CONSENT_RECORD_KEY } from './consentRecordKey.ts';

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

  private showForm(onDismissed: () => void): void {
    const doc = (this.doc ??= globalThis.document);
    const answer = (label: string, primary: boolean) => {
      const button = element(
        doc,
        'button',
        {
          padding: '10px 16px',
          'border-radius': '4px',
          border: primary ? '0' : '1px solid #1a73e8',
          background: primary ? '#1a73e8' : '#fff',
          color: primary ? '#fff' : '#1a73e8',
          font: '500 14px system-ui, sans-serif',
          cursor: 'pointer',
        },
        { type: 'button' },
        label,
      );
      button.addEventListener('click', () => {
        // Either answer counts as consent obtained: the user has made a choice.
        this.storage?.setItem(
          CONSENT_RECORD_KEY,
          JSON.stringify({ status: 'obtained', savedAt: this.clock.now() }),
        );
        scrim.remove();
        onDismissed();
      });
      return button;
    };
    const title = element(
      doc,
      'h2',
      { margin: '0', font: '500 20px/1.3 system-ui, sans-serif' },
      { id: 'standin-consent-title' },
      'This app asks for your consent',
    );
    const scrim = element(
      doc,
      'div',
      {
        position: 'fixed',
        inset: '0',
        'z-index': '2147482000',
        display: 'flex',
        'align-items': 'center',
        'justify-content': 'center',
        background: 'rgba(0, 0, 0, 0.5)',
        padding: '16px',
      },
      {},
      element(
        doc,
        'div',
        {
          'max-width': '360px',
          display: 'flex',
          'flex-direction': 'column',
          gap: '12px',
          padding: '20px',
          'border-radius': '8px',
          background: '#fff',
          color: '#202124',
          font: '400 14px/1.4 system-ui, sans-serif',
        },
        { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'standin-consent-title' },
        element(doc, 'div', {}, {}, standInBadge(doc, 'Stand-in · Consent form')),
        title,
        element(
          doc,
          'p',
          { margin: '0' },
          {},
          'A test consent form of the stand-in: the app and its ad partners would use your data to show personalised ads.',
        ),
        element(
          doc,
          'div',
          { display: 'flex', gap: '8px', 'justify-content': 'flex-end' },
          {},
          answer('Do not consent', false),
          answer('Consent', true),
        ),
      ),
    );
    doc.body.append(scrim);
  }
}
