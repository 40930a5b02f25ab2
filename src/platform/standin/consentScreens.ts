import { element, standInBadge } from './testAdDom.ts';

// The consent stand-ins' own screens. Most runs never show them (the user answered on an
// earlier run), so their code is fetched only when one is about to come up.

/** The consent form: a labelled modal dialog over the current screen; `onAnswered` once either answer is tapped. */
export function showConsentForm(doc: Document, onAnswered: () => void): void {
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
      scrim.remove();
      onAnswered();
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

/** The fallback consent dialog: a labelled modal dialog; `onAnswer` with the user's choice. */
export function showConsentDialog(doc: Document, isTest: boolean, onAnswer: (value: boolean) => void): void {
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
      onAnswer(value);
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
      standInBadge(doc, isTest ? 'Stand-in · Consent dialog, test mode' : 'Stand-in · Consent dialog'),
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
}
