import type {
  ConsentForm,
  ConsentFormError,
  ConsentPlatform,
  ConsentRequestParameters,
  ConsentStatus,
  FallbackConsentDialog,
} from '../../platform/consent.ts';
import type { AndroidDeviceInfo, DeviceInfoService } from '../../platform/deviceInfo.ts';
import { MissingPlatformSideError, type MethodChannel } from '../../platform/methodChannel.ts';
import type { AdsPorts } from '../startup/adsPorts.ts';
import { FakeAdMob } from './fakeAdMob.ts';
import { FakeAudienceNetwork } from './fakeAudienceNetwork.ts';

/** A consent platform whose answers the test sets; the update calls back when the test says. */
export class FakeConsent implements ConsentPlatform {
  readonly updates: {
    parameters: ConsentRequestParameters;
    onSuccess: () => void;
    onFailure: (e: ConsentFormError) => void;
  }[] = [];
  formAvailable = true;
  status: ConsentStatus = 'required';
  formLoadFails = false;
  formShows = 0;
  formLoads = 0;

  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (e: ConsentFormError) => void,
  ): void {
    this.updates.push({ parameters, onSuccess, onFailure });
  }
  async isConsentFormAvailable(): Promise<boolean> {
    return this.formAvailable;
  }
  async getConsentStatus(): Promise<ConsentStatus> {
    return this.status;
  }
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentFormError) => void): void {
    this.formLoads += 1;
    if (this.formLoadFails) onFailure({ errorCode: 1, message: 'no form' });
    else onLoaded({ show: () => void (this.formShows += 1) });
  }
  /** The update's answer arrives. */
  answerUpdate(success = true): void {
    const update = this.updates.at(-1);
    if (!update) throw new Error('No consent information update was asked for.');
    if (success) update.onSuccess();
    else update.onFailure({ errorCode: 2, message: 'offline' });
  }
}

export class FakeConsentDialog implements FallbackConsentDialog {
  readonly shows: { isTest: boolean; testDeviceId: string }[] = [];
  answer: () => Promise<boolean> = () => Promise.resolve(true);
  show(options: { isTest: boolean; testDeviceId: string }): Promise<boolean> {
    this.shows.push(options);
    return this.answer();
  }
}

/** The "ump_outdate" channel; `missing` makes it a channel without a platform side. */
export class FakeChannel implements MethodChannel {
  readonly calls: string[] = [];
  missing = false;
  constructor(readonly name = 'ump_outdate') {}
  async invokeMethod(method: string): Promise<unknown> {
    this.calls.push(method);
    if (this.missing) throw new MissingPlatformSideError(this.name, method);
    return true;
  }
}

export class FakeDeviceInfo implements DeviceInfoService {
  calls = 0;
  constructor(public info: AndroidDeviceInfo | undefined = { sdkInt: 34, release: '14' }) {}
  async androidInfo(): Promise<AndroidDeviceInfo | undefined> {
    this.calls += 1;
    return this.info;
  }
}

export interface FakeAdsPorts extends AdsPorts {
  readonly adMob: FakeAdMob;
  readonly audienceNetwork: FakeAudienceNetwork;
  readonly consent: FakeConsent;
  readonly consentDialog: FakeConsentDialog;
  readonly consentStringChannel: FakeChannel;
  readonly deviceInfo: FakeDeviceInfo;
  readonly consoleLines: string[];
  readonly developerLines: string[];
  readonly debugLines: string[];
}

export function fakeAdsPorts(): FakeAdsPorts {
  const consoleLines: string[] = [];
  const developerLines: string[] = [];
  const debugLines: string[] = [];
  return {
    adMob: new FakeAdMob(),
    audienceNetwork: new FakeAudienceNetwork(),
    consent: new FakeConsent(),
    consentDialog: new FakeConsentDialog(),
    consentStringChannel: new FakeChannel(),
    deviceInfo: new FakeDeviceInfo(),
    consoleLines,
    developerLines,
    debugLines,
    consolePrint: { print: (line) => void consoleLines.push(line) },
    developerLog: { log: (message) => void developerLines.push(message) },
    debugPrint: { print: (message) => void debugLines.push(message), replaceSink: () => {} },
  };
}
