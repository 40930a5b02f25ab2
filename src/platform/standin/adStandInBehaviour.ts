/**
 * How the ad, consent and device stand-ins behave, for tests and a curious builder. Set at
 * build time (`VITE_AD_STAND_INS=...`) or by the page's URL parameter `standin-ads=...`; both
 * take comma-separated words and add up:
 *
 * - `fail`: every ad request fails; `fail-banner`, `fail-native`, `fail-interstitial`: only that format;
 *   `fail-show`: interstitials load but fail to show
 * - `slow-fill` (ads fill after 5 s) or `fill-ms=N`
 * - `slow-start` (the AdMob SDK starts in 10 s) or `start-ms=N`
 * - `no-consent-form` (the fallback consent dialog comes up instead), `fail-consent-update`
 * - `no-ump-channel`: the consent-string channel has no platform side
 *
 * Only the stand-ins read these settings; the app cannot tell them from real SDK behaviour.
 */
export interface AdStandInBehaviour {
  readonly failing: ReadonlySet<AdStandInFailure>;
  readonly fillDelayMs: number;
  readonly sdkStartDelayMs: number;
  readonly consentUpdateDelayMs: number;
  readonly consentFormAvailable: boolean;
  readonly consentUpdateFails: boolean;
  readonly consentStringChannelMissing: boolean;
}

export type AdStandInFailure = 'banner' | 'native' | 'interstitial' | 'show';

export const AD_STAND_IN_PARAMETER = 'standin-ads';

export const DEFAULT_AD_STAND_IN_BEHAVIOUR: AdStandInBehaviour = Object.freeze({
  failing: new Set<AdStandInFailure>(),
  fillDelayMs: 400,
  sdkStartDelayMs: 150,
  consentUpdateDelayMs: 300,
  consentFormAvailable: true,
  consentUpdateFails: false,
  consentStringChannelMissing: false,
});

const SLOW_FILL_MS = 5000;
const SLOW_START_MS = 10_000;

/** The behaviour that the given settings texts describe; words it does not know are ignored. */
export function parseAdStandInBehaviour(...settings: readonly (string | null | undefined)[]): AdStandInBehaviour {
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

/** The behaviour this page was built and opened with. */
export function currentAdStandInBehaviour(): AdStandInBehaviour {
  const built = import.meta.env?.VITE_AD_STAND_INS as string | undefined;
  const search = typeof location === 'undefined' ? '' : location.search;
  return parseAdStandInBehaviour(built, new URLSearchParams(search).get(AD_STAND_IN_PARAMETER));
}
