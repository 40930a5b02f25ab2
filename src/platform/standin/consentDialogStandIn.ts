import type { FallbackConsentDialog } from '../consent.ts';
import { element, standInBadge } from './testAdDom.ts';

/** Where the dialog keeps the user's answer, as the dialog service keeps it between runs. */
export const CONSENT_DIALOG_ANSWER_KEY = 'standIn.consentDialog.answer';

/**
 * Stands in for the fallback consent dialog service: a labelled modal dialog that answers the
 * user's choice. Once answered it remembers the answer and gives it again without asking.
 */
export class ConsentDialogStandIn implements FallbackConsentDialog {
  constructor(
    private readonly doc?: Document,
    private readonly storage: Storage | undefined = globalThis.localStorage,
  ) {}

  show(options: { isTest: boolean; testDeviceId: string }): Promise<boolean> {
    const remembered = this.rememberedAnswer();
    if (remembered !== undefined) return Promise.resolve(remembered);
    const doc = this.doc ?? globalThis.document;
    return new Promise((resolve) => {
      const answer = (label: string, value: boolean) => {
        const button = element(
          doc,
          'button',
          { padding: '10px 16px', font: '500 14px system-ui, sans-serif' },
          { type: 'button' },
          label,
        );
        button.addEventListener('click', () => {
          scrim.remove();
          this.remember(value);
          resolve(value);
        });
        return button;
      };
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
        },
        {},
        element(
          doc,
          'div',
          {
            'max-width': '340px',
            padding: '20px',
            'border-radius': '8px',
            background: '#fff',
            color: '#202124',
            font: '400 14px/1.4 system-ui, sans-serif',
          },
          { role: 'dialog', 'aria-modal': 'true', 'aria-label': 'Consent dialog' },
          standInBadge(
            doc,
            options.isTest ? 'Stand-in · Consent dialog, test mode' : 'Stand-in · Consent dialog',
          ),
          element(doc, 'p', {}, {}, 'May this app and its ad partners use your data to personalise ads?'),
          element(
            doc,
            'div',
            { display: 'flex', gap: '8px', 'justify-content': 'flex-end' },
            {},
            answer('No', false),
            answer('Yes', true),
          ),
        ),
      );
      doc.body.append(scrim);
    });
  }

  private rememberedAnswer(): boolean | undefined {
    try {
      const stored = this.storage?.getItem(CONSENT_DIALOG_ANSWER_KEY);
      return stored === 'true' ? true : stored === 'false' ? false : undefined;
    } catch {
      return undefined;
    }
  }

  private remember(value: boolean): void {
    try {
      this.storage?.setItem(CONSENT_DIALOG_ANSWER_KEY, String(value));
    } catch {
      // Storage refused (private mode): the dialog asks again next time.
    }
  }
}
