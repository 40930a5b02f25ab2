import type { BackgroundJob } from '../../platform/backgroundWorker.ts';
import { lockScreenPicture, type LockScreenPicture } from './lockScreenPicture.ts';

/** Sizes a track's picture for the lock screen, on a worker of its own. */
export const LOCK_SCREEN_PICTURE_JOB: BackgroundJob<Uint8Array, LockScreenPicture> = {
  name: 'lockScreenPicture',
  run: lockScreenPicture,
  spawn: () =>
    new Worker(new URL('./lockScreenPicture.worker.ts', import.meta.url), {
      type: 'module',
      name: 'lockScreenPicture',
    }),
};
