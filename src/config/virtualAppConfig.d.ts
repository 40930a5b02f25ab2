declare module 'virtual:app-config' {
  import type { AppConfigData } from './configSchema.ts';
  const data: AppConfigData;
  export default data;
}
