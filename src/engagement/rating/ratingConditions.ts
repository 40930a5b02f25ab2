import type { Preferences } from '../../platform/preferences.ts';

/** What happens to the prompt; each condition reacts in its own way. */
export type RatingEvent = 'initialised' | 'dialogOpened' | 'rate' | 'decline' | 'later' | 'saved';

export const KEY_PREFIX = 'rateApp_';
export const DAY_MS = 24 * 60 * 60 * 1000;

/** One condition of the prompt, with its state in the preferences store. */
interface RatingCondition {
  read(preferences: Preferences, now: number): void;
  /** Reacts to an event; true when the prompt's keys must be saved. */
  react(event: RatingEvent, now: number): boolean;
  write(preferences: Preferences): Promise<void>;
  isMet(now: number): boolean;
}

/** Not before a number of days after the first run, or after a "later". */
class MinimumDateCondition implements RatingCondition {
  readonly key: string;
  minimumDate = 0;

  constructor(
    prefix: string,
    private readonly minimumDays: number,
    private readonly remindDays: number,
  ) {
    this.key = prefix + 'minimumDate';
  }

  read(preferences: Preferences, now: number): void {
    this.minimumDate = preferences.getInt(this.key) ?? now + this.minimumDays * DAY_MS;
  }

  react(event: RatingEvent, now: number): boolean {
    if (event !== 'later') return false;
    this.minimumDate = now + this.remindDays * DAY_MS;
    return true;
  }

  async write(preferences: Preferences): Promise<void> {
    await preferences.setInt(this.key, this.minimumDate);
  }

  isMet(now: number): boolean {
    return now > this.minimumDate;
  }
}

/** Counts launches; with a minimum of 0 it is always met. */
class LaunchCountCondition implements RatingCondition {
  readonly key: string;
  launches = 0;

  constructor(
    prefix: string,
    private readonly minimumLaunches: number,
  ) {
    this.key = prefix + 'launches';
  }

  read(preferences: Preferences): void {
    this.launches = preferences.getInt(this.key) ?? 0;
  }

  react(event: RatingEvent): boolean {
    if (event === 'initialised') {
      this.launches++;
      return true;
    }
    return event === 'later';
  }

  async write(preferences: Preferences): Promise<void> {
    await preferences.setInt(this.key, this.launches);
  }

  isMet(): boolean {
    return this.launches >= this.minimumLaunches;
  }
}

/** Never again once the user rated or declined. */
class DoNotOpenAgainCondition implements RatingCondition {
  readonly key: string;
  doNotOpenAgain = false;

  constructor(prefix: string) {
    this.key = prefix + 'doNotOpenAgain';
  }

  read(preferences: Preferences): void {
    this.doNotOpenAgain = preferences.getBool(this.key) ?? false;
  }

  react(event: RatingEvent): boolean {
    if (event !== 'rate' && event !== 'decline') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  async write(preferences: Preferences): Promise<void> {
    await preferences.setBool(this.key, this.doNotOpenAgain);
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}

export interface RatingThresholds {
  readonly minimumDays: number;
  readonly remindDays: number;
}

/**
 * The prompt's three conditions, tested in order: the minimum date, the launch count, and
 * "do not open again". An event that changes any of them saves all three keys, one after
 * another, once every condition has seen it.
 */
export class RatingConditions {
  private readonly conditions: readonly RatingCondition[];

  constructor(thresholds: RatingThresholds, prefix = KEY_PREFIX) {
    this.conditions = [
      new MinimumDateCondition(prefix, thresholds.minimumDays, thresholds.remindDays),
      new LaunchCountCondition(prefix, 0),
      new DoNotOpenAgainCondition(prefix),
    ];
  }

  /** Reads every key; a key holding a value of another type fails. */
  read(preferences: Preferences, now: number): void {
    for (const condition of this.conditions) condition.read(preferences, now);
  }

  async raise(event: RatingEvent, preferences: Preferences, now: number): Promise<void> {
    let save = false;
    for (const condition of this.conditions) if (condition.react(event, now)) save = true;
    if (!save) return;
    for (const condition of this.conditions) await condition.write(preferences);
    await this.raise('saved', preferences, now);
  }

  allMet(now: number): boolean {
    return this.conditions.every((condition) => condition.isMet(now));
  }
}
