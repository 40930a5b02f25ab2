/** How much a record list may hold. */
export interface RecordBounds {
  /** The most records kept. */
  readonly count: number;
  /** The longest one record may be, in characters of its JSON; a longer one is kept shortened. */
  readonly recordLength: number;
  /** The most characters of JSON of all records together: the oldest go first. */
  readonly totalLength: number;
}

/**
 * The latest records of a dev service, kept as their JSON texts: what they take up is what
 * they count, and a listing is those texts joined, never a copy of a parsed object tree. Any
 * page on the machine can send the services requests; a flood of large ones still holds no
 * more than `totalLength`, and one record no more than `recordLength`.
 */
export class BoundedRecords<T> {
  private readonly texts: string[] = [];
  private total = 0;

  /**
   * `shorten` makes a record too long to keep into one that says it was cut; should that still
   * be too long, a bare note of its size is kept in its place.
   */
  constructor(
    private readonly bounds: RecordBounds,
    private readonly shorten: (record: T, bytes: number) => unknown = () => ({}),
  ) {}

  add(record: T): void {
    let text = JSON.stringify(record);
    if (text.length > this.bounds.recordLength) {
      const bytes = text.length;
      text = JSON.stringify({ ...(this.shorten(record, bytes) as object), truncated: true, bytes });
      if (text.length > this.bounds.recordLength) text = JSON.stringify({ truncated: true, bytes });
    }
    this.texts.push(text);
    this.total += text.length;
    let drop = 0;
    while (
      this.texts.length - drop > this.bounds.count ||
      (this.total > this.bounds.totalLength && this.texts.length - drop > 1)
    ) {
      this.total -= this.texts[drop].length;
      drop++;
    }
    if (drop) this.texts.splice(0, drop);
  }

  clear(): void {
    this.texts.length = 0;
    this.total = 0;
  }

  get size(): number {
    return this.texts.length;
  }

  /** The characters of JSON kept. */
  get length(): number {
    return this.total;
  }

  /** The records as a JSON array text. */
  toJson(): string {
    return `[${this.texts.join(',')}]`;
  }
}
