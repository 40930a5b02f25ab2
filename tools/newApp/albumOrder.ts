import type { Album } from './assembleAlbum.ts';
import { byName } from './scanMusicFolder.ts';

const LAST = Number.POSITIVE_INFINITY;
/** Albums without an artist after those with one. */
const artistOrder = (a?: string, b?: string) =>
  a === undefined || b === undefined ? (a === undefined ? 1 : 0) - (b === undefined ? 1 : 0) : byName(a, b);

/** Albums in album-artist order, then by year (undated last), then by title, then by folder. */
export function byArtistYearTitle(a: Album, b: Album): number {
  return (
    artistOrder(a.artist, b.artist) ||
    (a.year ?? LAST) - (b.year ?? LAST) ||
    byName(a.title, b.title) ||
    byName(a.folder, b.folder)
  );
}

/**
 * Titles that tell albums apart. Albums of one title by different artists already differ by
 * the artist on their second line; those of one title and one artist (or none) get their year,
 * else their folder's name, after the title: "Greatest Hits (1998)".
 */
export function distinctTitles(albums: readonly Album[]): string[] {
  const sameAs = (a: Album, b: Album) =>
    a !== b && byName(a.title, b.title) === 0 && (a.artist ?? '') === (b.artist ?? '');
  return albums.map((album) => {
    const twins = albums.filter((other) => sameAs(album, other));
    if (twins.length === 0) return album.title;
    const yearTells = album.year !== undefined && twins.every((other) => other.year !== album.year);
    return `${album.title} (${yearTells ? album.year : album.folder})`;
  });
}
