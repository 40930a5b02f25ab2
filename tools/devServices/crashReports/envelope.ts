/** An envelope as the crash-report SDK sends it: a header line, then items. */
export interface Envelope {
  readonly header: Record<string, unknown>;
  readonly items: readonly EnvelopeItem[];
}

export interface EnvelopeItem {
  /** Carries the item's `type` ("event", "session", "client_report", ...) and, for binary items, `length`. */
  readonly header: Record<string, unknown>;
  /** The payload parsed as JSON, or its text where it is not JSON (attachments). */
  readonly payload: unknown;
}

export class EnvelopeFormatError extends Error {}

const NEWLINE = 0x0a;

/**
 * Parses newline-delimited envelope bytes. An item whose header gives a `length` has exactly that
 * many payload bytes (they may contain newlines); any other payload runs to the end of its line.
 */
export function parseEnvelope(body: Uint8Array): Envelope {
  const reader = new LineReader(body);
  const header = parseHeader(reader.line(), 'envelope header');
  const items: EnvelopeItem[] = [];
  while (!reader.done()) {
    const itemHeaderLine = reader.line();
    if (itemHeaderLine.trim() === '' && reader.done()) break; // the trailing newline
    const itemHeader = parseHeader(itemHeaderLine, `header of item ${items.length + 1}`);
    const length = itemHeader.length;
    if (length !== undefined && !(Number.isInteger(length) && (length as number) >= 0)) {
      throw new EnvelopeFormatError(
        `item ${items.length + 1} has an invalid length: ${JSON.stringify(length)}`,
      );
    }
    const payloadText =
      length === undefined ? reader.line() : reader.bytes(length as number, items.length + 1);
    items.push({ header: itemHeader, payload: parsePayload(payloadText) });
  }
  return { header, items };
}

function parseHeader(line: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    throw new EnvelopeFormatError(`${what} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new EnvelopeFormatError(`${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

function parsePayload(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

class LineReader {
  private offset = 0;
  private readonly decoder = new TextDecoder();

  constructor(private readonly body: Uint8Array) {}

  done(): boolean {
    return this.offset >= this.body.length;
  }

  /** The text up to the next newline (or the end), which is consumed. */
  line(): string {
    const end = this.body.indexOf(NEWLINE, this.offset);
    const stop = end === -1 ? this.body.length : end;
    const text = this.decoder.decode(this.body.subarray(this.offset, stop));
    this.offset = stop + 1;
    return text;
  }

  /** Exactly `length` bytes, then the newline that may follow them. */
  bytes(length: number, item: number): string {
    if (this.offset + length > this.body.length) {
      throw new EnvelopeFormatError(`item ${item} is shorter than its length of ${length} bytes`);
    }
    const text = this.decoder.decode(this.body.subarray(this.offset, this.offset + length));
    this.offset += length;
    if (this.body[this.offset] === NEWLINE) this.offset += 1;
    return text;
  }
}
