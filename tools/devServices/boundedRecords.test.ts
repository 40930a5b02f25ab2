import { describe, expect, it } from 'vitest';
import { BoundedRecords } from './boundedRecords.ts';

const record = (id: number, pad = 0) => ({ id, pad: 'x'.repeat(pad) });
type Row = ReturnType<typeof record>;
// Each record of pad 0 is 18 characters of JSON: {"id":1,"pad":""}.

describe('BoundedRecords', () => {
  it.each([
    ['the count', { count: 3, recordLength: 1000, totalLength: 10_000 }, [0, 0, 0, 0, 0], [3, 4, 5]],
    [
      'the total, oldest first',
      { count: 100, recordLength: 1000, totalLength: 250 },
      [100, 100, 100, 10],
      [3, 4],
    ],
    [
      'the total, however small the newest',
      { count: 100, recordLength: 1000, totalLength: 250 },
      [200, 0],
      [1, 2],
    ],
  ])('keeps the latest records within %s', (_, bounds, pads, kept) => {
    const records = new BoundedRecords<Row>(bounds);
    pads.forEach((pad, i) => records.add(record(i + 1, pad)));
    const listed = JSON.parse(records.toJson()) as Row[];
    expect(listed.map((row) => row.id)).toEqual(kept);
    expect(records.length).toBeLessThanOrEqual(bounds.totalLength);
    expect(records.length).toBe(listed.reduce((sum, row) => sum + JSON.stringify(row).length, 0));
  });

  it('keeps a record too long shortened, or else only a note of its length', () => {
    const bounds = { count: 10, recordLength: 100, totalLength: 1000 };
    const shortening = new BoundedRecords<Row>(bounds, (row) => ({ id: row.id }));
    shortening.add(record(1, 500));
    expect(JSON.parse(shortening.toJson())).toEqual([{ id: 1, truncated: true, bytes: 517 }]);

    const unshortenable = new BoundedRecords<Row>(bounds, (row) => row);
    unshortenable.add(record(2, 500));
    expect(JSON.parse(unshortenable.toJson())).toEqual([{ truncated: true, bytes: 517 }]);

    unshortenable.clear();
    expect(unshortenable.toJson()).toBe('[]');
    expect(unshortenable.length).toBe(0);
  });
});
