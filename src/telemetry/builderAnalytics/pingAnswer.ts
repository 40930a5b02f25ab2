/** What a ping answer can change, in the order its fields are applied. */
export interface PingAnswerEffects {
  setAdsEnabled(enabled: boolean): void;
  setInterstitialDelay(delayMs: number): void;
  /** Both ends are inclusive, and `min` is at most `max`. */
  announceSplashDelayRange(min: number, max: number): void;
}

/** A ping answer that is not what the service sends; the fields before the faulty one stay applied. */
export class PingAnswerError extends Error {
  override readonly name = 'PingAnswerError';
}

/**
 * Applies a parsed ping answer field by field: "isEnabled", "interstitialDelay", then the
 * splash pair. Every field is optional (null counts as absent); the first field of the
 * wrong type throws and leaves the later ones unapplied.
 */
export function applyPingAnswer(answer: unknown, effects: PingAnswerEffects): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new PingAnswerError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
  }
  const fields = answer as Readonly<Record<string, unknown>>;

  const isEnabled = optionalField(fields, 'isEnabled', 'a boolean', isBoolean);
  if (isEnabled !== undefined) effects.setAdsEnabled(isEnabled);

  // A negative interval would let interstitials follow one another with no pause at all.
  const delay = optionalField(fields, 'interstitialDelay', 'a non-negative integer', isNonNegativeInteger);
  if (delay !== undefined) effects.setInterstitialDelay(delay);

  const min = optionalField(fields, 'splashDelayMin', 'an integer', isInteger);
  const max = optionalField(fields, 'splashDelayMax', 'an integer', isInteger);
  if (min === undefined || max === undefined) return;
  if (min > max) throw new PingAnswerError(`The splash delay range is empty: from ${min} to ${max}.`);
  effects.announceSplashDelayRange(min, max);
}

function optionalField<T>(
  fields: Readonly<Record<string, unknown>>,
  key: string,
  expected: string,
  accepts: (value: unknown) => value is T,
): T | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  // String() for numbers, so a value past the number range reads "Infinity", not "null".
  const shown = typeof value === 'number' ? String(value) : JSON.stringify(value);
  if (!accepts(value)) throw new PingAnswerError(`"${key}" is not ${expected}: ${shown}`);
  return value;
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isNonNegativeInteger = (value: unknown): value is number => isInteger(value) && value >= 0;
