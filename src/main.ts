import configData from 'virtual:app-config';
import 'virtual:app-fonts';
import { createWebPlatform } from './platform/web/createWebPlatform.ts';
import { startApp } from './app/startup/startApp.ts';
import { createWebExtensions } from './app/startup/webExtensions.ts';

const platform = createWebPlatform({
  cloudDefaultApp: configData.cloudDefaultApp,
  storageEmulator: configData.devServices?.storageEmulator,
});

void startApp(platform, configData, document.getElementById('root')!, createWebExtensions(platform));
