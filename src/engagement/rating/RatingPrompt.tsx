import type { RatingSettings } from '../../config/index.ts';
import type { BuiltPage } from '../../lib/builtPage.ts';
import { useRoute, type Navigator } from '../../lib/navigator/index.ts';
import type { Preferences, PreferencesLoader } from '../../platform/preferences.ts';
import { BROWSER_OPENED, STORE_OPENED, type StoreLauncher } from '../../platform/storeLauncher.ts';
import { RatingConditions, type RatingEvent } from './ratingConditions.ts';
import type { RateAppDialog as RateAppDialogView, RatingChoice } from './RateAppDialog.tsx';
import { DEFAULT_MESSAGE } from './ratingTexts.ts';
import { dropToCrashReporter } from '../../lib/droppedPromises.ts';

export interface RatingPromptDependencies {
  readonly loadPreferences: PreferencesLoader;
  readonly storeLauncher: StoreLauncher;
  /** Milliseconds since the Unix epoch. */
  readonly now?: () => number;
}

export type StoreLaunchResult = 'storeOpened' | 'browserOpened' | 'error';

/** The dialog is seldom due: its code (MUI's dialog parts) loads when it is. */
const loadRateAppDialog = () => import('./RateAppDialog.tsx');

const EVENT_OF_CHOICE: Readonly<Record<RatingChoice, RatingEvent>> = {
  rate: 'rate',
  later: 'later',
  decline: 'decline',
};

/**
 * Asks for a rating in the app store until the user rates or declines. Set up once when the
 * app root starts; every page, after each of its frames, asks whether the dialog is due.
 */
export class RatingPrompt {
  private readonly conditions: RatingConditions;
  private readonly now: () => number;
  private preferences: Preferences | undefined;
  private ready = false;
  /** Pushing the dialog redraws the pages under it, which would ask again: one dialog at a time. */
  private showing = false;

  constructor(
    private readonly settings: RatingSettings,
    private readonly dependencies: RatingPromptDependencies,
  ) {
    this.conditions = new RatingConditions(settings);
    this.now = dependencies.now ?? Date.now;
  }

  get isReady(): boolean {
    return this.ready;
  }

  /** Reads the conditions, counts this launch (which saves every key) and becomes ready. */
  async setUp(): Promise<void> {
    const preferences = await this.dependencies.loadPreferences();
    this.conditions.read(preferences, this.now());
    this.preferences = preferences;
    await this.raise('initialised');
    this.ready = true;
  }

  /** Shows the dialog over the page that was just built, when every condition is met. */
  showIfDue(page: BuiltPage): void {
    if (!this.ready || this.showing) return;
    if (!this.conditions.allMet(this.now())) return;
    dropToCrashReporter(this.raise('dialogOpened'));
    if (!page.isMounted()) {
      dropToCrashReporter(this.raise('later'));
      return;
    }
    this.showing = true;
    void this.showDialog(page.navigator)
      // The dialog could not load (offline before it was cached): asked again later.
      .catch(() => this.raise('later'))
      .finally(() => (this.showing = false));
  }

  /** Opens the app's store page; the answer is mapped, and failures count as errors. */
  async launchStore(): Promise<StoreLaunchResult> {
    const appId = this.settings.storeAppId;
    try {
      const code = await this.dependencies.storeLauncher.launchStore(appId ? { appId } : undefined);
      return code === STORE_OPENED ? 'storeOpened' : code === BROWSER_OPENED ? 'browserOpened' : 'error';
    } catch {
      return 'error';
    }
  }

  private async showDialog(navigator: Navigator): Promise<void> {
    const message = this.settings.message ?? DEFAULT_MESSAGE;
    const { RateAppDialog } = await loadRateAppDialog();
    const result = await navigator.push({
      kind: 'dialog',
      render: () => (
        <RatingDialogRoute
          dialog={RateAppDialog}
          navigator={navigator}
          message={message}
          onChoice={(choice, close) => this.choose(choice, close)}
        />
      ),
    });
    // Closed without a button: tapped outside, or went back.
    if (result === undefined) await this.raise('later');
  }

  /** Saves the answer first; then the dialog closes, and after "RATE" the store opens. */
  private async choose(choice: RatingChoice, close: () => void): Promise<void> {
    await this.raise(EVENT_OF_CHOICE[choice]);
    close();
    if (choice === 'rate') dropToCrashReporter(this.launchStore());
  }

  private raise(event: RatingEvent): Promise<void> {
    if (!this.preferences) return Promise.resolve();
    return this.conditions.raise(event, this.preferences, this.now());
  }
}

/** The dialog as a route of the navigator: a button closes it with its answer, a dismissal without. */
function RatingDialogRoute(props: {
  dialog: typeof RateAppDialogView;
  navigator: Navigator;
  message: string;
  onChoice: (choice: RatingChoice, close: () => void) => Promise<void>;
}) {
  const route = useRoute();
  const close = (result?: RatingChoice) => {
    if (route) props.navigator.popRoute(route, result); // nothing when it has already gone
  };
  const Dialog = props.dialog;
  return (
    <Dialog
      message={props.message}
      onDismiss={() => close()}
      onChoose={(choice) => dropToCrashReporter(props.onChoice(choice, () => close(choice)))}
    />
  );
}

/** The prompt of an app whose rating settings are enabled, already setting itself up; none otherwise. */
export function setUpRatingPrompt(
  settings: RatingSettings,
  dependencies: RatingPromptDependencies,
): RatingPrompt | undefined {
  if (!settings.enabled) return undefined;
  const prompt = new RatingPrompt(settings, dependencies);
  // A set-up that fails (a stored value of another type) leaves the prompt never ready; the
  // failure reaches the global error handlers.
  dropToCrashReporter(prompt.setUp());
  return prompt;
}
