import type { BackgroundJob } from '../../platform/backgroundWorker.ts';
import { extractEmbeddedPicture } from '../id3/index.ts';

/** Pulls the first attached picture out of an audio file's bytes, on a worker of its own. */
export const PICTURE_EXTRACTION_JOB: BackgroundJob<Uint8Array, Uint8Array | null> = {
  name: 'extractEmbeddedPicture',
  run: extractEmbeddedPicture,
  spawn: () =>
    new Worker(new URL('./pictureExtraction.worker.ts', import.meta.url), {
      type: 'module',
      name: 'extractEmbeddedPicture',
    }),
};
