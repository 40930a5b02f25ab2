import { createHash } from 'node:crypto';
import type { AppConfigData } from '../../src/config/configSchema.ts';
import { encodeSharedRecords } from './sharedRecordsEncoder.ts';

/**
 * The configuration as the app receives it: what the runtime reads, without what only the
 * builder uses. Search keywords (often most of a big catalogue's bytes) are read by no page, and
 * extra ad units are the builder's own (the runtime starts with none).
 */
export function runtimeConfigData(data: AppConfigData): AppConfigData {
  return {
    ...data,
    activities: data.activities.map((entry) => ({ ...entry, activity: { ...entry.activity, keywords: [] } })),
    extraAdUnits: [],
  };
}

/** The file the app fetches its configuration from: the JSON text, named by its content. */
export interface ConfigFile {
  readonly fileName: string;
  readonly text: string;
}

export function runtimeConfigFile(data: AppConfigData): ConfigFile {
  return namedByContent('app-config', JSON.stringify(runtimeConfigData(data)));
}

/** What a build ships: the entry's configuration data and one tracks file per offline album. */
export interface RuntimeConfigFiles {
  readonly entry: ConfigFile;
  readonly albumTracks: readonly ConfigFile[];
}

/**
 * The configuration split by need: the entry's data holds what the first screen needs
 * (dashboards, drawer, settings) and names, for each offline album with tracks, the data file
 * its tracks ship in, which its page fetches when it opens. A big catalogue's tracks are most of
 * its data, and no dashboard reads them. The entry's data is written with its repeated records
 * shared (`decodeSharedRecords` reads it): a catalogue's albums and buttons differ in a few
 * fields, and the page parses and builds each repeated record once.
 */
export function runtimeConfigFiles(data: AppConfigData): RuntimeConfigFiles {
  const albumTracks = new Map<string, ConfigFile>();
  const runtime = runtimeConfigData(data);
  const entryData: AppConfigData = {
    ...runtime,
    activities: runtime.activities.map((entry) => {
      const { activity } = entry;
      if (activity.type !== 'AudioPlayerActivity' || activity.trackSource.kind !== 'offline') return entry;
      const { tracks } = activity.trackSource;
      if (tracks.length === 0) return entry;
      const file = namedByContent('album-tracks', JSON.stringify(tracks));
      albumTracks.set(file.fileName, file);
      return {
        ...entry,
        activity: { ...activity, trackSource: { kind: 'offline', tracks: [], tracksFile: file.fileName } },
      };
    }),
  };
  return {
    entry: namedByContent('app-config', JSON.stringify(encodeSharedRecords(entryData))),
    albumTracks: [...albumTracks.values()],
  };
}

function namedByContent(name: string, text: string): ConfigFile {
  const hash = createHash('sha256').update(text).digest('base64url').slice(0, 8).replace(/[-_]/g, 'x');
  return { fileName: `assets/${name}-${hash}.json`, text };
}
