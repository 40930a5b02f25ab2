import { MissingPlatformSideError, type MethodChannel } from '../methodChannel.ts';
import { DEFAULT_AD_STAND_IN_BEHAVIOUR, type AdStandInBehaviour } from './adStandInBehaviour.ts';
import { CONSENT_RECORD_KEY, readConsentRecord } from './consentStandIn.ts';

/** A stored answer this old is out of date and is asked for again. */
export const CONSENT_MAX_AGE_MS = 390 * 24 * 60 * 60 * 1000;

/**
 * The platform side of the "ump_outdate" channel: "deleteTCString" drops a consent answer
 * that has grown out of date and answers true. Told so, it behaves as a channel whose
 * platform side is missing.
 */
export class ConsentStringChannelStandIn implements MethodChannel {
  readonly name = 'ump_outdate';

  constructor(
    private readonly behaviour: AdStandInBehaviour = DEFAULT_AD_STAND_IN_BEHAVIOUR,
    private readonly storage: Storage | undefined = globalThis.localStorage,
    private readonly now: () => number = Date.now,
  ) {}

  async invokeMethod(method: string): Promise<unknown> {
    if (this.behaviour.consentStringChannelMissing || method !== 'deleteTCString') {
      throw new MissingPlatformSideError(this.name, method);
    }
    const record = readConsentRecord(this.storage);
    if (record && this.now() - record.savedAt > CONSENT_MAX_AGE_MS) {
      this.storage?.removeItem(CONSENT_RECORD_KEY);
      this.storage?.removeItem('IABTCF_TCString');
    }
    return true;
  }
}
