declare module 'virtual:app-config' {
  import type { AppConfigData } from './configSchema.ts';
  const data: AppConfigData;
  export default data;
}

/** The style sheets of the faces the app draws with (tools/fonts/appFontsPlugin.ts). */
declare module 'virtual:app-fonts' {}
