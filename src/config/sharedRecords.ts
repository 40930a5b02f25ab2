/**
 * The compact form the build ships the app's configuration data in. A big catalogue repeats
 * the same records thousands of times (an album's theme, a button's text styles, whole albums
 * but for their route and title), so the file writes each repeated record once, in `records`,
 * and refers to it where it occurs:
 *
 * - in `data` (and inside records), an object with the key `@` is a reference: record number
 *   `@`, with the object's other keys replacing (or adding to) that record's fields;
 * - a record is written as its keys and their values, `[keys, values]`, so a configured object
 *   that has a key `@` of its own is always written as a record, never mistaken for a reference;
 * - a record refers only to records before it.
 *
 * A reference without replaced fields is the record itself, one object wherever it occurs, so
 * what is built from it can be built once too.
 */
export const SHARED_RECORDS_FORMAT = 'shared-records/1';

/** The key that makes an object a reference to a record. */
export const REFERENCE_KEY = '@';

/** A record: its keys and, at the same positions, their (encoded) values. */
export type SharedRecord = readonly [keys: readonly string[], values: readonly unknown[]];

export interface SharedRecordsFile {
  readonly format: typeof SHARED_RECORDS_FORMAT;
  readonly records: readonly SharedRecord[];
  readonly data: unknown;
}

/**
 * The data a shared-records file holds, with every reference replaced by its record. The
 * parsed file is taken over: its objects become the data's (it must not be used after).
 * A file of another shape fails with what is wrong.
 */
export function decodeSharedRecords(file: unknown): unknown {
  const { format, records, data } = (file ?? {}) as Partial<Record<keyof SharedRecordsFile, unknown>>;
  if (format !== SHARED_RECORDS_FORMAT || !Array.isArray(records)) {
    throw new Error(`The app settings are not in the ${SHARED_RECORDS_FORMAT} format.`);
  }
  const decoded: object[] = [];
  for (let index = 0; index < records.length; index++) decoded.push(decodeRecord(records[index], index, decoded));
  return decodeValue(data, decoded, decoded.length);
}

function decodeRecord(record: unknown, index: number, before: readonly object[]): object {
  if (
    !Array.isArray(record) ||
    record.length !== 2 ||
    !Array.isArray(record[0]) ||
    !Array.isArray(record[1]) ||
    record[0].length !== record[1].length
  ) {
    throw new Error(`Shared record ${index} is not a list of keys and a list of their values.`);
  }
  const [keys, values] = record as [unknown[], unknown[]];
  const result: Record<string, unknown> = {};
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (typeof key !== 'string') throw new Error(`Shared record ${index} has a key that is not text.`);
    setField(result, key, decodeValue(values[i], before, index));
  }
  return result;
}

/** A value with its references replaced, using the records before `limit`; changed in place. */
function decodeValue(value: unknown, records: readonly object[], limit: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (item !== null && typeof item === 'object') value[i] = decodeValue(item, records, limit);
    }
    return value;
  }
  const object = value as Record<string, unknown>;
  if (Object.hasOwn(object, REFERENCE_KEY)) return decodeReference(object, records, limit);
  for (const key of Object.keys(object)) {
    const field = object[key];
    if (field !== null && typeof field === 'object') setField(object, key, decodeValue(field, records, limit));
  }
  return object;
}

function decodeReference(reference: Record<string, unknown>, records: readonly object[], limit: number): object {
  const index = reference[REFERENCE_KEY];
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= limit) {
    throw new Error(`A reference names shared record ${String(index)}, which is not one before it.`);
  }
  const record = records[index] as Record<string, unknown>;
  const replaced = Object.keys(reference);
  if (replaced.length === 1) return record;
  // A copy keeps the record's fields in its order; the ones it does not have come after.
  const result = { ...record };
  for (const key of replaced) {
    if (key !== REFERENCE_KEY) setField(result, key, decodeValue(reference[key], records, limit));
  }
  return result;
}

/** A field as JSON.parse makes it: "__proto__" is a field too, not the prototype. */
function setField(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else target[key] = value;
}
