import { currentAdStandInBehaviour, type AdStandInBehaviour } from './adStandInBehaviour.ts';
import { AdMobStandIn } from './adMobStandIn.ts';
import { AudienceNetworkStandIn } from './audienceNetworkStandIn.ts';
import { ConsentDialogStandIn } from './consentDialogStandIn.ts';
import { ConsentStandIn } from './consentStandIn.ts';
import { ConsentStringChannelStandIn } from './consentStringChannelStandIn.ts';
import { DeviceInfoStandIn } from './deviceInfoStandIn.ts';
import { exposeStandIn } from './standInHandles.ts';

/** The stand-ins of the ad networks, the consent platform and the device information, in one behaviour. */
export function createAdStandIns(behaviour: AdStandInBehaviour = currentAdStandInBehaviour()) {
  return {
    adMob: exposeStandIn('adMob', new AdMobStandIn({ behaviour })),
    audienceNetwork: exposeStandIn('audienceNetwork', new AudienceNetworkStandIn({ behaviour })),
    consent: new ConsentStandIn({ behaviour }),
    consentDialog: new ConsentDialogStandIn(),
    consentStringChannel: new ConsentStringChannelStandIn(behaviour),
    deviceInfo: new DeviceInfoStandIn(),
  };
}
