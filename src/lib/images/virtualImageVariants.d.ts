/** The file that stands in for each configured image, by asset key (tools/images/imageVariantsPlugin.ts). */
declare module 'virtual:image-variants' {
  const table: Readonly<Record<string, { readonly file: string; readonly type: string }>>;
  export default table;
}
