import { useState } from 'react';
import { useRoute, type NavRoute } from '../../lib/navigator/index.ts';

/** Values a page keeps across rebuilds of its views, by storage key, for as long as its route lives. */
export type PageStorageBucket = Map<string, unknown>;

const buckets = new WeakMap<NavRoute, PageStorageBucket>();

/** The bucket of the page being built (one per pushed route). */
export function usePageStorageBucket(): PageStorageBucket {
  const route = useRoute();
  const [ownBucket] = useState<PageStorageBucket>(() => new Map());
  if (!route) return ownBucket;
  let bucket = buckets.get(route);
  if (!bucket) {
    bucket = new Map();
    buckets.set(route, bucket);
  }
  return bucket;
}
