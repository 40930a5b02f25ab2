import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { devServices } from './tools/devServices/index.ts';
import { appConfigPlugin } from './tools/appConfig/appConfigPlugin.ts';
import { offlineApp } from './tools/pwa/offlineApp.ts';
import { buildAside } from './tools/build/buildAside.ts';
import { leaveOutDropReasons } from './tools/build/leaveOutDropReasons.ts';
import { appPort } from './tools/serve/appPort.ts';
import { appFonts } from './tools/fonts/appFontsPlugin.ts';
import { iconFontSubset } from './tools/fonts/iconFontSubset.ts';
import { launchScreen } from './tools/build/launchScreen.ts';
import { imageVariants } from './tools/images/imageVariantsPlugin.ts';
import { publishApp } from './tools/publish/publishPlugin.ts';
import { leanUiLibrary } from './tools/build/leanUiLibrary.ts';
import { startupParts } from './tools/build/startupParts.ts';

const images = imageVariants();

export default defineConfig({
  plugins: [
    react(),
    leanUiLibrary(),
    // The start-up script's parts that `src/main.ts` imports one task after another.
    startupParts(['src/app/startup/uiToolkit.ts', 'src/app/startup/webStartup.ts']),
    appConfigPlugin(),
    appFonts(),
    iconFontSubset(),
    launchScreen(images),
    devServices(),
    leaveOutDropReasons(),
    images,
    // The service worker precaches the pictures pages draw, not the originals they stand in for.
    ...offlineApp({ precacheTransforms: [images.precacheTransform] }),
    ...publishApp(),
    // Last: the finished build replaces the previous one only once every other plugin is done.
    buildAside(),
  ],
  // The crash-report SDK's own debug logging is never switched on: its code is left out.
  define: { __SENTRY_DEBUG__: 'false' },
  // RxJS's ES2015 build: its default one is down-levelled to ES5 and carries a helper library.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  build: {
    // Fonts stay files: inlined in the style sheet they would block the first paint, and every
    // subset would ship whether its characters show or not.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/i.test(file) ? false : undefined),
    // Every browser the app is made for reads <link rel="modulepreload"> itself; where one does
    // not, the link is only a hint lost, so the start-up script carries no stand-in for it.
    modulePreload: { polyfill: false },
  },
  preview: { port: appPort(), strictPort: true },
  server: { port: appPort(), strictPort: true },
});
