import embeddedConfig from 'virtual:app-config';
import 'virtual:app-fonts';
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
