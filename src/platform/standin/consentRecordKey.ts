/** Where the consent stand-in keeps the listener's answer (read by tools that photograph the app). */
export const CONSENT_RECORD_KEY = 'standIn.consent.record';
