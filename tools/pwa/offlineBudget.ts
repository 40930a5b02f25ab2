import type { AppConfigData } from '../../src/config/configSchema.ts';
import { offlineBudgetOf } from '../../src/config/offlineBudget.ts';
import type { PrecacheTransform } from '../images/imageVariantsPlugin.ts';
import { runtimeConfigFiles } from '../appConfig/runtimeConfigData.ts';

type PrecacheEntry = Parameters<PrecacheTransform>[0][number];

/** The files of the offline albums' audio, and the albums' tracks files, as the precache lists them. */
export function albumFiles(data: AppConfigData): { audio: Set<string>; tracksFiles: Set<string> } {
  const audio = new Set<string>();
  for (const { activity } of data.activities) {
    if (activity.type !== 'AudioPlayerActivity' || activity.trackSource.kind !== 'offline') continue;
    for (const track of activity.trackSource.tracks)
      if (track.sourceType === 0) audio.add(track.location.trim());
  }
  return { audio, tracksFiles: new Set(runtimeConfigFiles(data).albumTracks.map((file) => file.fileName)) };
}

/**
 * Which of the built files the service worker precaches under the `offlineBudget` setting. The
 * shell, the configuration's data, the fonts and the pictures always; the offline albums' audio
 * (and their tracks files) only while all of it fits the budget. Over it, none: the worker keeps
 * each album as it is played. Without the setting, every file, as before.
 */
export function budgetedPrecache(data: AppConfigData, entries: readonly PrecacheEntry[]): PrecacheEntry[] {
  if (!data.offlineBudget) return [...entries];
  const { bytes: budget } = offlineBudgetOf(data.offlineBudget);
  const { audio, tracksFiles } = albumFiles(data);
  const isAudio = (entry: PrecacheEntry) => audio.has(keyOf(entry.url));
  const audioBytes = entries.filter(isAudio).reduce((sum, entry) => sum + entry.size, 0);
  if (audioBytes <= budget) return [...entries];
  return entries.filter((entry) => !isAudio(entry) && !tracksFiles.has(keyOf(entry.url)));
}

/** The transform the PWA plugin runs on its precache list, reading the configuration when it runs. */
export function budgetedPrecacheTransform(load: () => AppConfigData): PrecacheTransform {
  return async (entries) => ({ manifest: budgetedPrecache(load(), entries), warnings: [] });
}

/** A precache address as the asset key it names, however its segments are encoded. */
function keyOf(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}
