import { serveBackgroundJob } from '../../lib/backgroundJobHost.ts';
import { lockScreenPicture } from './lockScreenPicture.ts';

serveBackgroundJob(lockScreenPicture);
