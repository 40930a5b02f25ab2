import { useContext } from 'react';
import { AppConfigContext } from '../../config/index.ts';

/** Whether the app's player setting is on: the album page then shows its controls and marks the paused row. */
export function usePlayerSetting(): boolean {
  return useContext(AppConfigContext)?.player?.enabled === true;
}
