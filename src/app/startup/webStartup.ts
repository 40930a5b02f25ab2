/**
 * The app's start-up in a browser (its platform, its start-up steps, the app itself): the part
 * of the start-up script that comes after the UI toolkit's.
 */
// First: it puts the fonts' style sheet on the page once the script's parts have come, so the
// faces do not share the link with them.
import '../theme/webFonts.ts';

export { createWebPlatform } from '../../platform/web/createWebPlatform.ts';
export { startApp } from './startApp.ts';
export { createWebExtensions } from './webExtensions.ts';
