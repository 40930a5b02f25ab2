import type { FallbackConsentDialog } from '../consent.ts';
import { element, standInBadge } from './testAdDom.ts';

/** Stands in for the fallback consent dialog service: a labelled modal dialog that answers the user's choice. */
export class ConsentDialogStandIn implements FallbackConsentDialog {
  constructor(private readonly doc?: Document) {}

  show(options: { isTest: boolean; testDeviceId: string }): Promise<boolean> {
    const doc = this.doc ?? globalThis.document;
    return new Promise((resolve) => {
      const answer = (label: string, value: boolean) => {
        const button = element(doc, 'button', { padding: '10px 16px', font: '500 14px system-ui, sans-serif' }, { type: 'button' }, label);
        button.addEventListener('click', () => {
          scrim.remove();
          resolve(value);
        });
        return button;
      };
      const scrim = element(
        doc,
        'div',
        { position: 'fixed', inset: '0', 'z-index': '2147482000', display: 'flex', 'align-items': 'center', 'justify-content': 'center', background: 'rgba(0, 0, 0, 0.5)' },
        {},
        element(
          doc,
          'div',
          { 'max-width': '340px', padding: '20px', 'border-radius': '8px', background: '#fff', color: '#202124', font: '400 14px/1.4 system-ui, sans-serif' },
          { role: 'dialog', 'aria-modal': 'true', 'aria-label': 'Consent dialog' },
          standInBadge(doc, options.isTest ? 'Stand-in · Consent dialog, test mode' : 'Stand-in · Consent dialog'),
          element(doc, 'p', {}, {}, 'May this app and its ad partners use your data to personalise ads?'),
          element(doc, 'div', { display: 'flex', gap: '8px', 'justify-content': 'flex-end' }, {}, answer('No', false), answer('Yes', true)),
        ),
      );
      doc.body.append(scrim);
    });
  }
}
