/**
 * How the ad, consent and device stand-ins behave, for tests and a curious builder. Set at
 * build time (`VITE_AD_STAND_INS=...`) or by the page's URL parameter `standin-ads=...`; both
 * take comma-separated words and add up:
 *
 * - `fail`: every ad request fails; `fail-banner`, `fail-native`, `fail-interstitial`: only that format;
 *   `fail-show`: interstitials load but fail to show
 * - `fill-rate=R`: that share of ad requests fills (0 to 1), the others fail with no fill
 * - `slow-fill` (ads fill after 5 s) or `fill-ms=N`
 * - `expire-ms=N`: a loaded interstitial expires after N ms instead of an hour, and then fails to show
 * - `slow-start` (the AdMob SDK starts in 10 s) or `start-ms=N`; `fail-start`: the start fails
 * - `no-consent-form` (the fallback consent dialog comes up instead), `fail-consent-form` (a form
 *   is available but fails to load), `consent-not-required`, `fail-consent-update`
 * - `no-ump-channel`: the consent-string channel has no platform side
 *
 * Only the stand-ins read these settings; the app cannot tell them from real SDK behaviour.
 */
export interface AdStandInBehaviour {
  readonly failing: ReadonlySet<AdStandInFailure>;
  /** The share of requests that fill, 0 to 1. */
  readonly fillRate: number;
  readonly fillDelayMs: number;
  /** How long a loaded interstitial can still be shown. */
  readonly adLifetimeMs: number;
  readonly sdkStartDelayMs: number;
  readonly sdkStartFails: boolean;
  readonly consentUpdateDelayMs: number;
  readonly consentFormAvailable: boolean;
  readonly consentFormLoadFails: boolean;
  readonly consentNotRequired: boolean;
  readonly consentUpdateFails: boolean;
  readonly consentStringChannelMissing: boolean;
}

export type AdStandInFailure = 'banner' | 'native' | 'interstitial' | 'show';

export const AD_STAND_IN_PARAMETER = 'standin-ads';

export const DEFAULT_AD_STAND_IN_BEHAVIOUR: AdStandInBehaviour = Object.freeze({
  failing: new Set<AdStandInFailure>(),
  fillRate: 1,
  fillDelayMs: 400,
  // As the networks' own: an interstitial not shown within an hour of its load is no longer shown.
  adLifetimeMs: 3_600_000,
  sdkStartDelayMs: 150,
  sdkStartFails: false,
  consentUpdateDelayMs: 300,
  consentFormAvailable: true,
  consentFormLoadFails: false,
  consentNotRequired: false,
  consentUpdateFails: false,
  consentStringChannelMissing: false,
});

const SLOW_FILL_MS = 5000;
const SLOW_START_MS = 10_000;

/** The behaviour that the given settings texts describe; words it does not know are ignored. */
export function parseAdStandInBehaviour(
  ...settings: readonly (string | null | undefined)[]
): AdStandInBehaviour {
  const failing = new Set<AdStandInFailure>();
  const result = { ...DEFAULT_AD_STAND_IN_BEHAVIOUR };
  const words = settings.flatMap((text) => (text ?? '').split(',')).map((word) => word.trim().toLowerCase());
  for (const word of words) {
    const [name, value] = word.split('=');
    const number = Number(value);
    const given = value !== undefined && Number.isFinite(number) && number >= 0;
    switch (name) {
      case 'fail':
        for (const format of ['banner', 'native', 'interstitial'] as const) failing.add(format);
        break;
      case 'fail-banner':
      case 'fail-native':
      case 'fail-interstitial':
      case 'fail-show':
        failing.add(name.slice('fail-'.length) as AdStandInFailure);
        break;
      case 'slow-fill':
        result.fillDelayMs = SLOW_FILL_MS;
        break;
      case 'fill-ms':
        if (given) result.fillDelayMs = number;
        break;
      case 'fill-rate':
        if (given && number <= 1) result.fillRate = number;
        break;
      case 'expire-ms':
        if (given) result.adLifetimeMs = number;
        break;
      case 'fail-start':
        result.sdkStartFails = true;
        break;
      case 'fail-consent-form':
        result.consentFormLoadFails = true;
        break;
      case 'consent-not-required':
        result.consentNotRequired = true;
        break;
      case 'slow-start':
        result.sdkStartDelayMs = SLOW_START_MS;
        break;
      case 'start-ms':
        if (given) result.sdkStartDelayMs = number;
        break;
      case 'no-consent-form':
        result.consentFormAvailable = false;
        break;
      case 'fail-consent-update':
        result.consentUpdateFails = true;
        break;
      case 'no-ump-channel':
        result.consentStringChannelMissing = true;
        break;
    }
  }
  return Object.freeze({ ...result, failing });
}

/** Whether one request fills under `behaviour`'s fill rate, by a draw of `random`. */
export function requestFills(behaviour: AdStandInBehaviour, random: () => number): boolean {
  return behaviour.fillRate >= 1 || random() < behaviour.fillRate;
}

/** The behaviour this page was built and opened with. */
export function currentAdStandInBehaviour(): AdStandInBehaviour {
  const built = import.meta.env?.VITE_AD_STAND_INS as string | undefined;
  const search = typeof location === 'undefined' ? '' : location.search;
  return parseAdStandInBehaviour(built, new URLSearchParams(search).get(AD_STAND_IN_PARAMETER));
}
