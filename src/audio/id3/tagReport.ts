import { extractEmbeddedPicture } from './extractEmbeddedPicture.ts';
import { Id3Reader } from './id3Reader.ts';
import type { Id3Tag } from './id3Tag.ts';
import { ALL_TAG_TYPES } from './tagType.ts';
import type { GroupedValue, Id3EntryValue } from './values.ts';

/** JSON values whose maps keep their insertion order when printed (plain objects would not for keys like "1"). */
export type ReportValue = null | number | string | readonly ReportValue[] | ReadonlyMap<string, ReportValue>;

export type Digest = (data: Uint8Array) => string;

function groupedReport(value: GroupedValue, digest: Digest): ReportValue {
  switch (value.kind) {
    case 'attachedPicture':
      return new Map<string, ReportValue>([
        ['mime', value.mimeType],
        ['pictureType', value.pictureType],
        ['description', value.description],
        ['length', value.data.length],
        ['sha256', digest(value.data)],
      ]);
    case 'comment':
      return new Map([
        ['language', value.language],
        ['description', value.description],
        ['text', value.text],
      ]);
    case 'lyrics':
      return new Map([
        ['language', value.language],
        ['description', value.description],
        ['lyrics', value.lyrics],
      ]);
    case 'userLink':
      return new Map([
        ['description', value.description],
        ['url', value.url],
      ]);
  }
}

function entryReport(value: Id3EntryValue, digest: Digest): ReportValue {
  if (typeof value === 'string') return value;
  return new Map([...value].map(([key, grouped]) => [key, groupedReport(grouped, digest)]));
}

function tagReport(tag: Id3Tag, digest: Digest): ReportValue {
  return new Map<string, ReportValue>([
    ['type', tag.type],
    ['version', tag.version],
    ['entries', new Map([...tag.entries].map(([key, value]) => [key, entryReport(value, digest)]))],
  ]);
}

/**
 * What the tags of one file hold. Each kind is read on its own, so a damaged ID3v2 tag still
 * shows the ID3v1 block; `error` is the message of the first kind that failed.
 */
export function fileReport(file: string, data: Uint8Array, digest: Digest): ReportValue {
  const tags: ReportValue[] = [];
  let error: string | null = null;
  for (const kind of ALL_TAG_TYPES) {
    try {
      const [tag] = new Id3Reader().readTags(data, [kind]);
      tags.push(tagReport(tag, digest));
    } catch (failure) {
      error ??= failure instanceof Error ? failure.message : String(failure);
    }
  }
  const picture = extractEmbeddedPicture(data);
  return new Map<string, ReportValue>([
    ['file', file],
    ['tags', tags],
    ['error', error],
    [
      'extractedPicture',
      picture &&
        new Map<string, ReportValue>([
          ['length', picture.length],
          ['sha256', digest(picture)],
        ]),
    ],
  ]);
}

/** One line of JSON. */
export function toJson(value: ReportValue): string {
  if (value instanceof Map) {
    return `{${[...value].map(([key, item]) => `${JSON.stringify(key)}:${toJson(item)}`).join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(toJson).join(',')}]`;
  return JSON.stringify(value);
}
