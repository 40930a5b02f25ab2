import { describe, expect, it } from 'vitest';
import { QueueItem } from '../model/queueItem.ts';
import { readResumeRecord, resumedTrackIndex, resumeRecordText } from './resumeRecord.ts';

const record = { album: '/audioplayer_a', track: 1, identifier: 'asset:///a/2.mp3', position: 65_000 };

describe('the saved resume record', () => {
  it('reads back what was saved', () => {
    expect(readResumeRecord(resumeRecordText(record))).toEqual(record);
  });

  it.each([
    ['nothing saved', undefined],
    ['not JSON', '{album'],
    ['a number', '42'],
    ['an album that is no route', JSON.stringify({ ...record, album: 'audioplayer_a' })],
    ['a negative track', JSON.stringify({ ...record, track: -1 })],
    ['a fractional track', JSON.stringify({ ...record, track: 1.5 })],
    ['no address', JSON.stringify({ ...record, identifier: '' })],
    ['a position that is no number', JSON.stringify({ ...record, position: '65' })],
    ['a negative position', JSON.stringify({ ...record, position: -3 })],
  ])('is dropped for %s', (_case, text) => {
    expect(readResumeRecord(text)).toBeUndefined();
  });
});

describe('the track a record resumes', () => {
  const item = (n: number) =>
    new QueueItem({ identifier: `asset:///a/${n}.mp3`, title: `T${n}`, album: '', playable: true });
  it.each([
    ['at its place', [item(1), item(2), item(3)], 1],
    ['moved within the album', [item(2), item(1)], 0],
    ['gone from the album', [item(1), item(3)], undefined],
    ['of an empty album', [], undefined],
  ])('%s', (_case, items, index) => {
    expect(resumedTrackIndex(record, items)).toBe(index);
  });
});
