// The parts of `@sentry/browser` the adapter calls: loaded as one chunk, and no more of the SDK
// than these need (a dynamic import of the package itself would keep every export).
export {
  addBreadcrumb,
  addIntegration,
  captureException,
  flush,
  getIsolationScope,
  init,
  startInactiveSpan,
} from '@sentry/browser';
