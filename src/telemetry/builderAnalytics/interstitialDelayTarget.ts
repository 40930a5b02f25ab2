/**
 * What the analytics client needs of the interstitial manager: the service may replace the
 * least time between two interstitials, from the next decision on.
 */
export interface InterstitialDelayTarget {
  setMinimumIntervalMs(intervalMs: number): void;
}
