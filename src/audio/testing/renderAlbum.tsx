import type { ReactNode } from 'react';
import { readFileSync } from 'node:fs';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppConfig, type AppConfig, type AudioPlayerActivity } from '../../config/index.ts';
import { validateAppConfig } from '../../config/configSchema.ts';
import { muiThemeFor } from '../../app/theme/themeCache.ts';
import { AudioPlaybackProvider } from '../playback/audioPlaybackContext.ts';
import type { AudioPlayback } from '../playback/audioPlayback.ts';
import { readyAudioPlayback, type AudioPlaybackSource } from '../playback/audioPlaybackSource.ts';

let defaultApp: AppConfig | undefined;

/** The embedded default app, as start-up builds it. */
export function defaultAppConfig(): AppConfig {
  if (defaultApp) return defaultApp;
  const result = validateAppConfig(JSON.parse(readFileSync('config/app.config.json', 'utf8')));
  if (!result.ok) throw new Error(JSON.stringify(result.problems));
  return (defaultApp = buildAppConfig(result.data));
}

/** The default app's album titled `title`. */
export function albumOfDefaultApp(title: string): AudioPlayerActivity {
  const found = defaultAppConfig()
    .activities.map((entry) => entry.activity)
    .find((a) => a.type === 'AudioPlayerActivity' && a.title === title);
  if (!found || found.type !== 'AudioPlayerActivity') throw new Error(`no album "${title}"`);
  return found;
}

/** Renders album views under the default app's theme and the given playback (made, or still to load). */
export function renderAlbum(playback: AudioPlayback | AudioPlaybackSource, ui: ReactNode) {
  const source = 'load' in playback ? playback : readyAudioPlayback(playback);
  return render(
    <ThemeProvider theme={muiThemeFor(defaultAppConfig().theme, 'ltr')}>
      <AudioPlaybackProvider playback={source}>{ui}</AudioPlaybackProvider>
    </ThemeProvider>,
  );
}
