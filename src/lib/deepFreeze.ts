/**
 * Freezes a record graph in place, shared records once; class instances freeze themselves
 * (shallowly: what they hold is frozen here). A plain record or list already frozen counts as
 * frozen through: this freezes a plain record before its children, so a cycle back to it ends
 * there, and a big graph is walked once without a set of every record seen (only instances,
 * which are frozen before they get here, are remembered, against cycles through them).
 * A record's fields are its enumerable string keys, the only ones JSON, spreads and class
 * fields give it (listing every own key of every record took most of the time on a big
 * catalogue).
 */
export function deepFreeze<T>(value: T): T {
  freezeThrough(value, new WeakSet());
  return value;
}

function freezeThrough(value: unknown, instancesSeen: WeakSet<object>): void {
  if (value === null || typeof value !== 'object') return;
  const plain = isPlainRecord(value);
  if (plain) {
    if (Object.isFrozen(value)) return;
    Object.freeze(value);
  } else {
    if (instancesSeen.has(value)) return;
    instancesSeen.add(value);
    Object.freeze(value);
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) freezeThrough(value[i], instancesSeen);
    return;
  }
  if (value instanceof Map) for (const entry of value.values()) freezeThrough(entry, instancesSeen);
  const fields = value as Record<string, unknown>;
  for (const key in fields) freezeThrough(fields[key], instancesSeen);
}

function isPlainRecord(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === Array.prototype || prototype === null;
}
