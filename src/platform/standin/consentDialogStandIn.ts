import type { FallbackConsentDialog } from '../consent.ts';
import { loadConsentScreens } from './consentStandIn.ts';

/** Where the dialog keeps the user's answer, as the dialog service keeps it between runs. */
export const CONSENT_DIALOG_ANSWER_KEY = 'standIn.consentDialog.answer';

/**
 * Stands in for the fallback consent dialog service: a labelled modal dialog that answers the
 * user's choice. Once answered it remembers the answer and gives it again without asking.
 */
export class ConsentDialogStandIn implements FallbackConsentDialog {
  constructor(
    private readonly doc?: Document,
    private readonly storage: Storage | undefined = globalThis.localStorage,
  ) {}

  async show(options: { isTest: boolean; testDeviceId: string }): Promise<boolean> {
    const remembered = this.rememberedAnswer();
    if (remembered !== undefined) return remembered;
    const doc = this.doc ?? globalThis.document;
    const screens = await loadConsentScreens();
    return new Promise((resolve) =>
      screens.showConsentDialog(doc, options.isTest, (value) => {
        this.remember(value);
        resolve(value);
      }),
    );
  }

  private rememberedAnswer(): boolean | undefined {
    try {
      const stored = this.storage?.getItem(CONSENT_DIALOG_ANSWER_KEY);
      return stored === 'true' ? true : stored === 'false' ? false : undefined;
    } catch {
      return undefined;
    }
  }

  private remember(value: boolean): void {
    try {
      this.storage?.setItem(CONSENT_DIALOG_ANSWER_KEY, String(value));
    } catch {
      // Storage refused (private mode): the dialog asks again next time.
    }
  }
}
