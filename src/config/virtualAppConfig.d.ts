declare module 'virtual:app-config' {
  import type { AppConfigData } from './configSchema.ts';
  /** The configuration data the runtime reads, fetched beside the entry in a build. */
  const data: Promise<AppConfigData>;
  export default data;
}

/** Whether the build's configuration names dev services; false in a production app, whose build leaves their code out. */
declare const __DEV_SERVICES__: boolean;

/** The style sheets of the faces the app draws with (tools/fonts/appFontsPlugin.ts). */
declare module 'virtual:app-fonts' {}
