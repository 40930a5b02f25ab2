import {
  REFERENCE_KEY,
  SHARED_RECORDS_FORMAT,
  type SharedRecord,
  type SharedRecordsFile,
} from '../../src/config/sharedRecords.ts';

/** Objects of one set of keys needed before a record of their common values pays. */
const MIN_MEMBERS = 3;
/** A repeated object shorter than this (in JSON) stays where it is: a reference is as long. */
const MIN_SHARED_LENGTH = 12;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/** How the objects of one set of keys are written: against the record of their sort, or of all. */
interface TemplatePlan {
  sortKeys: readonly string[];
  readonly bySort: Map<string, JsonObject>;
  all: JsonObject | null;
}

/**
 * The data written in the shared-records form (see src/config/sharedRecords.ts): each object
 * repeated as a whole is written once, and objects of the same keys (thousands of albums and
 * their buttons) are written as the record of their most common values and what differs.
 * `decodeSharedRecords` gives back data equal to `data`, keys in the same order.
 */
export function encodeSharedRecords(data: unknown): SharedRecordsFile {
  return new SharedRecordsEncoder(data as Json).file();
}

class SharedRecordsEncoder {
  /** Each object's JSON text, computed once from its children's. */
  private readonly texts = new Map<object, string>();
  /** How often each object's text occurs. */
  private readonly counts = new Map<string, number>();
  /** Objects by their keys (in order): the members a record of common values could serve. */
  private readonly groups = new Map<string, JsonObject[]>();
  /** Per set of keys, the records of common values to write its objects against. */
  private readonly templates = new Map<string, TemplatePlan>();
  private readonly records: SharedRecord[] = [];
  /** Record numbers by the text of the object (or template) they write. */
  private readonly recordIndex = new Map<string, number>();

  constructor(private readonly data: Json) {
    this.textOf(data);
  }

  file(): SharedRecordsFile {
    const data = this.encode(this.data);
    return { format: SHARED_RECORDS_FORMAT, records: this.records, data };
  }

  private textOf(value: Json): string {
    if (value === null || typeof value !== 'object') return JSON.stringify(value);
    const known = this.texts.get(value);
    if (known !== undefined) return known;
    let text: string;
    if (Array.isArray(value)) text = `[${value.map((item) => this.textOf(item)).join(',')}]`;
    else {
      const keys = Object.keys(value);
      text = this.objectText(value, keys);
      const signature = JSON.stringify(keys);
      const group = this.groups.get(signature);
      if (group) group.push(value);
      else this.groups.set(signature, [value]);
    }
    this.texts.set(value, text);
    this.counts.set(text, (this.counts.get(text) ?? 0) + 1);
    return text;
  }

  /** The JSON text of an object whose fields' texts are known or computed here. */
  private objectText(value: JsonObject, keys: readonly string[]): string {
    return `{${keys.map((key) => `${JSON.stringify(key)}:${this.textOf(value[key])}`).join(',')}}`;
  }

  private encode(value: Json): Json {
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map((item) => this.encode(item));
    const text = this.texts.get(value)!;
    const hasReferenceKey = Object.hasOwn(value, REFERENCE_KEY);
    if (hasReferenceKey || ((this.counts.get(text) ?? 0) > 1 && text.length >= MIN_SHARED_LENGTH)) {
      return { [REFERENCE_KEY]: this.recordOf(value, text) };
    }
    const keys = Object.keys(value);
    const template = this.templateOf(value, JSON.stringify(keys));
    if (!template) return this.encodeFields(value, keys);
    const reference: JsonObject = { [REFERENCE_KEY]: this.recordOf(template, this.texts.get(template)!) };
    for (const key of keys) {
      if (this.textOf(value[key]) !== this.textOf(template[key]))
        setField(reference, key, this.encode(value[key]));
    }
    return reference;
  }

  private encodeFields(value: JsonObject, keys: readonly string[]): JsonObject {
    const encoded: JsonObject = {};
    for (const key of keys) setField(encoded, key, this.encode(value[key]));
    return encoded;
  }

  /** The number of the record writing `value` (whose text is `text`), written on first use. */
  private recordOf(value: JsonObject, text: string): number {
    const known = this.recordIndex.get(text);
    if (known !== undefined) return known;
    const keys = Object.keys(value);
    // Its values first: a record refers only to records before it.
    const values = keys.map((key) => this.encode(value[key]));
    const index = this.records.push([keys, values]) - 1;
    this.recordIndex.set(text, index);
    return index;
  }

  /**
   * The record `member` is written against, if any: objects with these keys are sorted by the
   * fields that take few values (an album's theme, picture, ad settings; not its route or
   * title), and each sort of object, or all of them together, gets the record of its most
   * common values when writing it once and only what differs is shorter than writing each whole.
   */
  private templateOf(member: JsonObject, signature: string): JsonObject | null {
    let plan = this.templates.get(signature);
    if (!plan) this.templates.set(signature, (plan = this.planTemplates(signature)));
    return plan.bySort.get(this.sortOf(member, plan.sortKeys)) ?? plan.all;
  }

  private planTemplates(signature: string): TemplatePlan {
    const keys: string[] = JSON.parse(signature);
    const members = (this.groups.get(signature) ?? []).filter((member) => !this.isSharedWhole(member));
    const plan: TemplatePlan = { sortKeys: [], bySort: new Map(), all: null };
    if (members.length < MIN_MEMBERS || keys.includes(REFERENCE_KEY)) return plan;
    const fewValues = Math.max(MIN_MEMBERS, Math.sqrt(members.length));
    plan.sortKeys = keys.filter(
      (key) => new Set(members.map((member) => this.textOf(member[key]))).size <= fewValues,
    );
    const sorts = new Map<string, JsonObject[]>();
    for (const member of members) {
      const sort = this.sortOf(member, plan.sortKeys);
      const same = sorts.get(sort);
      if (same) same.push(member);
      else sorts.set(sort, [member]);
    }
    if (sorts.size > 1) {
      for (const [sort, same] of sorts) {
        const template = this.paying(same, keys);
        if (template) plan.bySort.set(sort, template);
      }
    }
    plan.all = this.paying(members, keys);
    return plan;
  }

  /** The fields' texts that sort an object among those of its keys. */
  private sortOf(member: JsonObject, sortKeys: readonly string[]): string {
    return sortKeys.map((key) => this.textOf(member[key])).join('\u0000');
  }

  /** The record of the members' most common values, if writing against it is shorter. */
  private paying(members: readonly JsonObject[], keys: readonly string[]): JsonObject | null {
    if (members.length < MIN_MEMBERS) return null;
    const common: JsonObject = {};
    for (const key of keys)
      common[key] = mostCommon(
        members.map((member) => member[key]),
        (v) => this.textOf(v),
      );
    const templateText = this.objectText(common, keys);
    this.texts.set(common, templateText);
    const whole = members.reduce((sum, member) => sum + this.texts.get(member)!.length, 0);
    const written =
      templateText.length +
      members.reduce((sum, member) => {
        let length = 8;
        for (const key of keys) {
          const text = this.textOf(member[key]);
          if (text !== this.textOf(common[key])) length += key.length + text.length + 4;
        }
        return sum + length;
      }, 0);
    return written < whole ? common : null;
  }

  private isSharedWhole(value: JsonObject): boolean {
    const text = this.texts.get(value)!;
    return (this.counts.get(text) ?? 0) > 1 && text.length >= MIN_SHARED_LENGTH;
  }
}

/** A field as JSON.parse makes it: "__proto__" is a field too, not the prototype. */
function setField(target: JsonObject, key: string, value: Json): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else target[key] = value;
}

/** The value whose text occurs most often (the first of those, on a tie). */
function mostCommon(values: readonly Json[], textOf: (value: Json) => string): Json {
  const tally = new Map<string, { value: Json; count: number }>();
  let best: { value: Json; count: number } | undefined;
  for (const value of values) {
    const text = textOf(value);
    const entry = tally.get(text) ?? { value, count: 0 };
    entry.count++;
    tally.set(text, entry);
    if (!best || entry.count > best.count) best = entry;
  }
  return best!.value;
}
