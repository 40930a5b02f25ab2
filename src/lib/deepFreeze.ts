/**
 * Freezes a record graph in place, shared records once; class instances freeze themselves
 * (shallowly: what they hold is frozen here). A plain record or list already frozen counts as
 * frozen through, as this freezes children before their parent, so a big graph is walked once
 * without a set of every record seen: only the records on the path, against cycles.
 */
export function deepFreeze<T>(value: T, onPath = new Set<unknown>()): T {
  if (value === null || typeof value !== 'object' || onPath.has(value)) return value;
  const frozen = Object.isFrozen(value);
  if (frozen && isPlainRecord(value)) return value;
  onPath.add(value);
  if (value instanceof Map) {
    for (const entry of value.values()) deepFreeze(entry, onPath);
  } else {
    for (const key of Reflect.ownKeys(value))
      deepFreeze((value as Record<PropertyKey, unknown>)[key], onPath);
  }
  onPath.delete(value);
  return frozen ? value : Object.freeze(value);
}

function isPlainRecord(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === Array.prototype || prototype === null;
}
