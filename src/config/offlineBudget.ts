/** The audio an app keeps offline before it stores albums only as they are played. */
export interface OfflineBudget {
  readonly bytes: number;
}

export const DEFAULT_OFFLINE_BUDGET_MEGABYTES = 100;

const MEGABYTE = 1024 * 1024;

/** The budget of the `offlineBudget` setting: its megabytes, else the default. */
export function offlineBudgetOf(setting: { readonly megabytes?: number }): OfflineBudget {
  return { bytes: Math.round((setting.megabytes ?? DEFAULT_OFFLINE_BUDGET_MEGABYTES) * MEGABYTE) };
}
