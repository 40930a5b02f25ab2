/** Where the app stands towards the user: in front (resumed), gone to the background (paused), or between. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Tells observers each time the app's lifecycle state changes. */
export interface AppLifecycle {
  /** Returns the function that stops the observation (safe to call twice). */
  observe(observer: (state: AppLifecycleState) => void): () => void;
}
