import { catchError, defer, from, lastValueFrom, map, mergeMap, of, toArray } from 'rxjs';

type Outcome<R> = { readonly ok: true; readonly value: R } | { readonly ok: false; readonly error: unknown };

/**
 * `work` on every item, at most `limit` at a time, started in the items' order; the results in
 * that order. The load fails as a one-at-a-time walk would: with the failure of the first item,
 * in order, that failed, once every item before it has succeeded; no further item starts then.
 */
export function inOrderWithLimit<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  if (items.length === 0) return Promise.resolve([]);
  const outcomes: (Outcome<R> | undefined)[] = new Array<Outcome<R> | undefined>(items.length);
  let settledInOrder = 0;
  return lastValueFrom(
    from(items.map((item, index) => ({ item, index }))).pipe(
      mergeMap(
        ({ item, index }) =>
          defer(() => work(item)).pipe(
            map((value): [number, Outcome<R>] => [index, { ok: true, value }]),
            catchError((error: unknown) => of<[number, Outcome<R>]>([index, { ok: false, error }])),
          ),
        limit,
      ),
      map(([index, outcome]) => {
        outcomes[index] = outcome;
        for (let next = outcomes[settledInOrder]; next; next = outcomes[settledInOrder]) {
          // Throwing here unsubscribes, so the items not yet started never start.
          if (!next.ok) throw next.error;
          settledInOrder += 1;
        }
      }),
      toArray(),
      map(() => outcomes.map((outcome) => (outcome as { value: R }).value)),
    ),
  );
}
