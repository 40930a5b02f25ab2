import { BehaviorSubject, Subscription, combineLatest, filter, take, type Observable } from 'rxjs';
import { StateHolder } from '../../lib/stateHolder.ts';
import type { AppUpdates } from '../../platform/appUpdates.ts';

export interface UpdatePromptState {
  /** "New version available" is on screen. */
  readonly shown: boolean;
}

type Choice = 'undecided' | 'accepted' | 'later';

/**
 * Brings a newer version of the app in without ever cutting a playing album short. The new
 * version waits; the prompt offers it only while no album plays (it goes away when one starts
 * and comes back when it stops). Accepted, the new version takes over and the page loads again,
 * once nothing plays. Put off ("Later"), it takes over on the app's next launch, when no page of
 * the old version is open any more.
 */
export class AppUpdateFlow extends StateHolder<UpdatePromptState> {
  private readonly choice = new BehaviorSubject<Choice>('undecided');
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly updates: AppUpdates,
    playing$: Observable<boolean>,
  ) {
    super({ shown: false }, (a, b) => a.shown === b.shown);
    this.subscriptions.add(
      combineLatest([updates.updateWaiting$, playing$, this.choice]).subscribe(([waiting, playing, choice]) =>
        this.publish({ shown: waiting && !playing && choice === 'undecided' }),
      ),
    );
    this.subscriptions.add(
      combineLatest([updates.reloadNeeded$, playing$])
        .pipe(
          filter(([needed, playing]) => needed && !playing),
          take(1),
        )
        .subscribe(() => updates.reload()),
    );
  }

  /** "Reload": only while the prompt is shown, that is while nothing plays. */
  accept(): void {
    if (!this.state.shown) return;
    this.choice.next('accepted');
    this.updates.activate();
  }

  /** "Later": the new version waits for the next launch. */
  dismiss(): void {
    if (this.state.shown) this.choice.next('later');
  }

  override close(): void {
    this.subscriptions.unsubscribe();
    super.close();
  }
}
