/** The app's start-up in a browser: the part of the start-up script that comes after the UI toolkit. */
export { startApp } from './startApp.ts';
export { createWebExtensions } from './webExtensions.ts';
