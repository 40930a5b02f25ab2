// A returning visitor, for the benches: the ad stand-in's consent form was answered on an
// earlier visit, so the page starts without it.

/** Where the consent stand-in keeps the listener's answer (src/platform/standin/consentRecordKey.ts). */
export const CONSENT_RECORD_KEY = 'standIn.consent.record';

/** Runs in the page: stores an answered consent form under `key`. */
export function storeConsentAnswer(key) {
  localStorage.setItem(key, JSON.stringify({ status: 'obtained', savedAt: Date.now() }));
}

/** Every page of `context` opens as a returning visitor's. */
export function asReturningVisitor(context) {
  return context.addInitScript(storeConsentAnswer, CONSENT_RECORD_KEY);
}
