export { ANALYTICS_EVENTS } from '../../lib/analyticsEvents.ts';

/** A name in the preferences, exactly as the services know it: whether the cloud analytics
 * listener counts; absent means it does. */
export const CLOUD_ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';
