/** The builder analytics service's wire constants and the client's one timing rule. */
export const BUILDER_ANALYTICS = {
  pingPath: '/v3/ping/',
  eventPath: '/v3/event/',
  protocolVersion: '3',
  /** The only event the app reports: an AdMob ("admob") interstitial impression ("i"). */
  eventNetwork: 'admob',
  eventKind: 'i',
  /** While the app stays in front, a ping this long after the last one. */
  pingIntervalMs: 30 * 60 * 1000,
  /** A request the service has not answered by then is given up, and counts as failed. */
  answerTimeLimitMs: 30 * 1000,
  /** Its answers are small JSON objects: one longer than this is not read on, and counts as failed. */
  answerMaxBytes: 64 * 1024,
  pingUrlPrefix: 'Ping url -> ',
  reportUrlPrefix: 'Report url -> ',
} as const;
