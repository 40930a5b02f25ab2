import type { NewAppReport } from './newApp.ts';

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** The summary printed at the end: what the app holds, what was left out and why, what comes next. */
export function formatSummary(report: NewAppReport): string[] {
  const tracks = report.albums.reduce((n, album) => n + album.tracks, 0);
  const covers = report.albums.filter((album) => album.coverFrom).length;
  const { update } = report;
  const lines = [
    `${update ? 'Updated' : 'Made'} "${report.appName}" in ${report.configPath}: ${plural(report.albums.length, 'album')}, ` +
      `${plural(tracks, 'track')}, ${plural(covers, 'cover')} found, ${report.skipped.length} skipped.`,
  ];
  if (update) {
    lines.push(
      `Version code ${update.versionCode}; your edits to app.config.json are kept. ` +
        `Albums added: ${update.added.length ? update.added.join(', ') : 'none'}; ` +
        `removed (folder gone): ${update.removed.length ? update.removed.join(', ') : 'none'}.`,
    );
  }
  for (const album of report.albums) {
    const from = album.coverFrom;
    const cover = from
      ? `cover from ${from.file}${from.besideTracks ? ' (the picture beside the tracks)' : from.frontCover ? '' : ' (a picture not marked as front cover)'}`
      : 'no cover: a tile with its initials';
    lines.push(`  ${album.title} (folder "${album.folder}"): ${plural(album.tracks, 'track')}, ${cover}`);
  }
  if (report.skipped.length) {
    lines.push('Skipped:');
    for (const { path, reason } of report.skipped) lines.push(`  ${path}: ${reason}`);
  }
  if (report.warnings.length) {
    lines.push('Kept, with a problem:');
    for (const { path, reason } of report.warnings) lines.push(`  ${path}: ${reason}`);
  }
  if (report.placeholders.length) {
    lines.push(
      `Stand-ins to replace with your own in app.config.json (or give --template): ${report.placeholders.join(', ')}.`,
    );
  }
  lines.push(`Build it: APP_CONFIG=${report.configPath} npm run build`);
  return lines;
}
