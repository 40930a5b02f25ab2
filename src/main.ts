import embeddedConfig from 'virtual:app-config';
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/300.css';
import '@fontsource/lato/400.css';
import { createWebPlatform } from './platform/web/createWebPlatform.ts';
import { startApp } from './app/startup/startApp.ts';
import { createWebExtensions } from './app/startup/webExtensions.ts';
import { resolveLoopbackAddresses } from './config/pageOriginAddresses.ts';

const configData = resolveLoopbackAddresses(embeddedConfig, location.origin);

const platform = createWebPlatform({
  cloudDefaultApp: configData.cloudDefaultApp,
  storageEmulator: configData.devServices?.storageEmulator,
});

void startApp(platform, configData, document.getElementById('root')!, createWebExtensions(platform));
