import type { ConsentPlatform, FallbackConsentDialog } from '../../platform/consent.ts';
import type { ConsolePrint } from '../../platform/diagnostics.ts';
import type { MethodChannel } from '../../platform/methodChannel.ts';
import { ADS_LOG_TEXTS, CONSENT_TEST_DEVICE_ID, DELETE_TC_STRING } from '../adsConstants.ts';

export interface ConsentStepPorts {
  readonly consent: ConsentPlatform;
  readonly consentDialog: FallbackConsentDialog;
  readonly consentStringChannel: MethodChannel;
  readonly consolePrint: ConsolePrint;
}

/**
 * The consent step. Start-up awaits only its first half (the consent-string clean-up and the
 * start of the information update); the form or dialog comes up later, on its own, usually
 * over the first screen. Nothing reads its outcome: no ad waits for it.
 */
export class ConsentStep {
  /** Settles when the second half has run to its end (for tests); start-up never waits for it. */
  secondHalf: Promise<void> = Promise.resolve();

  constructor(private readonly ports: ConsentStepPorts) {}

  /** Rejects when the platform side fails the clean-up call; that ends ads start-up. */
  async runFirstHalf(): Promise<void> {
    await this.ports.consentStringChannel.invokeMethod(DELETE_TC_STRING);
    this.ports.consent.requestConsentInfoUpdate(
      {},
      () => {
        this.secondHalf = this.runSecondHalf();
      },
      () => {},
    );
  }

  private async runSecondHalf(): Promise<void> {
    try {
      if (await this.ports.consent.isConsentFormAvailable()) {
        this.ports.consent.loadConsentForm(
          (form) => {
            this.secondHalf = this.showFormUnlessAnswered(form);
          },
          () => {},
        );
      } else {
        await this.showFallbackDialog();
      }
    } catch (error) {
      this.ports.consolePrint.print(String(error));
    }
  }

  private async showFormUnlessAnswered(form: { show(onDismissed: () => void): void }): Promise<void> {
    try {
      const status = await this.ports.consent.getConsentStatus();
      if (status === 'obtained' || status === 'notRequired') return;
      form.show(() => {});
    } catch (error) {
      this.ports.consolePrint.print(String(error));
    }
  }

  private async showFallbackDialog(): Promise<void> {
    let value: boolean;
    try {
      value = await this.ports.consentDialog.show({ isTest: false, testDeviceId: CONSENT_TEST_DEVICE_ID });
    } catch (error) {
      this.ports.consolePrint.print(String(error));
      value = false;
    }
    this.ports.consolePrint.print(`${ADS_LOG_TEXTS.gdprDialogValue}${value}`);
  }
}
