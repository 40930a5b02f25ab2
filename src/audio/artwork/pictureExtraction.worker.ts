import { serveBackgroundJob } from '../../lib/backgroundJobHost.ts';
import { extractEmbeddedPicture } from '../id3/index.ts';

serveBackgroundJob(extractEmbeddedPicture);
