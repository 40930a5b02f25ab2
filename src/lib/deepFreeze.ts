/**
 * Freezes a record graph in place, shared records once; class instances freeze themselves
 * (shallowly: what they hold is frozen here). A plain record or list already frozen counts as
 * frozen through: this freezes a plain record before its children, so a cycle back to it ends
 * there, and a big graph is walked once without a set of every record seen (only instances,
 * which are frozen before they get here, are remembered, against cycles through them).
 * A plain record's fields are its enumerable string keys, the only ones JSON and spreads give
 * it (listing every own key of every record took most of the time on a big catalogue).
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
  const fields = value as Record<PropertyKey, unknown>;
  if (plain) {
    for (const key in fields) freezeThrough(fields[key], instancesSeen);
    return;
  }
  if (value instanceof Map) for (const entry of value.values()) freezeThrough(entry, instancesSeen);
  for (const key of Reflect.ownKeys(value)) freezeThrough(fields[key], instancesSeen);
}

function isPlainRecord(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === Array.prototype || prototype === null;
}
