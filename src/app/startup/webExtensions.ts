import type { StartupExtensions } from './startApp.ts';

/**
 * Where each subsystem plugs its start-up steps and root services into the web app. One
 * place, so the order of the whole start-up can be read here.
 */
export function createWebExtensions(): StartupExtensions {
  return {};
}
