/**
 * A map that refuses changes once built: `Object.freeze` leaves a Map's entries writable, and
 * configuration records are shared by every screen.
 */
export class ReadOnlyMap<K, V> extends Map<K, V> {
  readonly #built: boolean;

  constructor(entries: Iterable<readonly [K, V]> = []) {
    super();
    for (const [key, value] of entries) super.set(key, value);
    this.#built = true;
  }

  override set(key: K, value: V): this {
    if (this.#built) throw new TypeError('This map is read-only.');
    return super.set(key, value);
  }

  override delete(): boolean {
    throw new TypeError('This map is read-only.');
  }

  override clear(): void {
    throw new TypeError('This map is read-only.');
  }
}
