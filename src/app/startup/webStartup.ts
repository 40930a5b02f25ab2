/**
 * The app's start-up in a browser (its platform, its start-up steps, the app itself): the part
 * of the start-up script that comes after the UI toolkit's.
 */
export { createWebPlatform } from '../../platform/web/createWebPlatform.ts';
export { startApp } from './startApp.ts';
export { createWebExtensions } from './webExtensions.ts';
