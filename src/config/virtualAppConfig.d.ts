declare module 'virtual:app-config' {
  import type { AppConfigData } from './configSchema.ts';
  /** The configuration data the runtime reads, fetched beside the entry in a build. */
  const data: Promise<AppConfigData>;
  export default data;
}

/** Whether the build's configuration names dev services; false in a production app, whose build leaves their code out. */
declare const __DEV_SERVICES__: boolean;

/** The address of the style sheet of the faces the app draws with (tools/fonts/appFontsPlugin.ts). */
declare module 'virtual:app-fonts.css?url' {
  const address: string;
  export default address;
}

/** The faces the app draws with (tools/fonts/appFontsPlugin.ts). */
declare module 'virtual:app-fonts' {
  /** The pages' body text face, as a CSS font shorthand. */
  export const bodyTextFont: string;
}
