/** The fields of a queue item; duration in milliseconds, art location a URI text. */
export interface QueueItemFields {
  /** The address the audio engine opens: "asset:///" + asset key, or a playable URL. */
  readonly identifier: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** Absent when made; filled in while the item plays. */
  readonly duration?: number;
  /** Absent when made; a local picture file once the artwork steps have found one. */
  readonly artLocation?: string;
  /** The picture's MIME type and "WxH" size, when known, for viewers that pick among pictures. */
  readonly artType?: string;
  readonly artSizes?: string;
  readonly playable: boolean;
}

/**
 * One media item as the player, the playback service, the media notification and the artwork
 * steps know it. Two items are equal when their identifiers are equal, so a copy with a new
 * duration or picture is still "the same" item to anyone who drops repeated equal items.
 */
export class QueueItem implements QueueItemFields {
  readonly identifier: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly duration?: number;
  readonly artLocation?: string;
  readonly artType?: string;
  readonly artSizes?: string;
  readonly playable: boolean;

  constructor(fields: QueueItemFields) {
    this.identifier = fields.identifier;
    this.title = fields.title;
    this.album = fields.album;
    this.artist = fields.artist;
    this.duration = fields.duration;
    this.artLocation = fields.artLocation;
    this.artType = fields.artType;
    this.artSizes = fields.artSizes;
    this.playable = fields.playable;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof QueueItem && other.identifier === this.identifier;
  }

  /** A copy with the given fields replaced and every other field kept. */
  copyWith(changes: Partial<QueueItemFields>): QueueItem {
    return new QueueItem({ ...this.fields(), ...changes });
  }

  private fields(): QueueItemFields {
    const { identifier, title, album, artist, duration, artLocation, artType, artSizes, playable } = this;
    return { identifier, title, album, artist, duration, artLocation, artType, artSizes, playable };
  }
}

/** Queue-item equality where either side may be absent. */
export function sameQueueItem(a: QueueItem | undefined, b: QueueItem | undefined): boolean {
  return a === b || (a !== undefined && a.equals(b));
}

/** Element-by-element queue-item equality. */
export function sameQueueItems(a: readonly QueueItem[], b: readonly QueueItem[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => item.equals(b[i])));
}
