import { isDeepStrictEqual } from 'node:util';

type Json = unknown;
const isObject = (value: Json): value is Record<string, Json> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What identifies an element of a list across runs: an activity by its route, a drawer link
 * by the activity it opens, a dashboard item by its owner and key, a track by its file.
 */
function identityOf(element: Json): string | undefined {
  if (!isObject(element)) return undefined;
  const activity = element.activity;
  if (isObject(activity) && typeof activity.route === 'string') return `activity ${activity.route}`;
  if (element.kind === 'link' && typeof activity === 'string') return `link ${activity}`;
  if (typeof element.ownerRoute === 'string' && typeof element.key === 'string')
    return `item ${element.ownerRoute} ${element.key}`;
  if (typeof element.location === 'string') return `track ${element.location}`;
  return undefined;
}

/**
 * Identities of every element, or undefined when two share one. An element of no identity of its
 * own (a drawer divider) is known by its kind and how many of that kind come before it.
 */
function identities(list: readonly Json[]): string[] | undefined {
  if (!list.every(isObject)) return undefined;
  const seen = new Map<string, number>();
  const ids = list.map((element) => {
    const own = identityOf(element);
    if (own !== undefined) return own;
    const kind = typeof element.kind === 'string' ? element.kind : 'element';
    const n = seen.get(kind) ?? 0;
    seen.set(kind, n + 1);
    return `${kind} #${n}`;
  });
  return new Set(ids).size === ids.length ? ids : undefined;
}

/** A list whose elements keep their identity: the maker's order, with elements gone and new ones at their place. */
function mergeList(
  made: readonly Json[],
  edited: readonly Json[],
  fresh: readonly Json[],
): Json[] | undefined {
  const madeIds = identities(made);
  const editedIds = identities(edited);
  const freshIds = identities(fresh);
  if (!madeIds || !editedIds || !freshIds) return undefined;
  const madeBy = new Map(madeIds.map((id, i) => [id, made[i]]));
  const freshBy = new Map(freshIds.map((id, i) => [id, fresh[i]]));
  const result: { id: string; value: Json }[] = [];
  editedIds.forEach((id, i) => {
    if (!madeBy.has(id))
      result.push({ id, value: edited[i] }); // the maker's own
    else if (freshBy.has(id))
      result.push({ id, value: mergeEdits(madeBy.get(id), edited[i], freshBy.get(id)) });
    // else: made last time, gone now (its folder or file is gone)
  });
  freshIds.forEach((id, i) => {
    if (madeBy.has(id)) return; // kept above, or removed by the maker
    // New: after the element it follows in the fresh list, else first.
    const before = freshIds
      .slice(0, i)
      .reverse()
      .find((other) => result.some((r) => r.id === other));
    const at = before === undefined ? 0 : result.findIndex((r) => r.id === before) + 1;
    result.splice(at, 0, { id, value: fresh[i] });
  });
  return result.map((r) => r.value);
}

/**
 * Three-way merge of configurations: `made` is what new-app wrote last time, `edited` what the
 * file holds now, `fresh` what new-app makes of the music today. Whatever the maker changed
 * since (a value, a field added or removed, the order of a list) is kept; whatever they left
 * as made follows today's making.
 */
export function mergeEdits(made: Json, edited: Json, fresh: Json): Json {
  if (isDeepStrictEqual(made, edited)) return fresh;
  if (Array.isArray(made) && Array.isArray(edited) && Array.isArray(fresh)) {
    return mergeList(made, edited, fresh) ?? edited;
  }
  if (!isObject(edited) || !isObject(fresh) || (made !== undefined && !isObject(made))) return edited;
  const before = isObject(made) ? made : {};
  const merged: Record<string, Json> = {};
  for (const key of new Set([...Object.keys(fresh), ...Object.keys(edited)])) {
    const wasMade = key in before;
    const isEdited = key in edited;
    let value: Json;
    if (wasMade && !isEdited)
      continue; // the maker removed it
    else if (!wasMade && isEdited)
      value = key in fresh ? mergeEdits(undefined, edited[key], fresh[key]) : edited[key];
    else if (!wasMade) value = fresh[key];
    else value = mergeEdits(before[key], edited[key], fresh[key]);
    if (value !== undefined) merged[key] = value;
  }
  return merged;
}
