/**
 * The app's configuration records: the one part of `app` that every feature reads. Features
 * import from here only; the schema is for build tools and tests.
 */
export type * from './themeRecords.ts';
export type * from './settingsRecords.ts';
export type * from './activityRecords.ts';
export type * from './drawerRecords.ts';
export type * from './appConfig.ts';
export { TEXT_THEME_SLOTS } from './themeRecords.ts';
export { AudioSourceType, Track } from './trackRecords.ts';
export type { TrackMetadata, OfflineAlbumSource, OnlineAlbumSource, CloudAppOptions, TrackSource } from './trackRecords.ts';
export { TitleListGroup, DashboardButton, NativeAdCard } from './dashboardElements.ts';
export type { DashboardElement, GridTileSpec } from './dashboardElements.ts';
export { findActivityByRoute, resolveDashboardItems, pageLabel, activityEquals } from './activityLookup.ts';
export { buildAppConfig } from './buildAppConfig.ts';
export { PLACEMENT_NAMES } from './placementNames.ts';
export { resolveFont } from './fontCatalogue.ts';
export { MAX_CODE_POINT, MAX_COLUMN_COUNT } from './configLimits.ts';
export {
  cellWidthOf,
  gridColumns,
  tileBox,
  tileExtent,
  tileInlineStart,
  tileSpan,
  tileWidth,
  type TileCells,
} from './tileGeometry.ts';
export { toolbarColour, toolbarElevation } from './toolbarColour.ts';
export { AppConfigContext, useAppConfig } from './appConfigContext.ts';
export { parseAlbumTracksFile } from './albumTracksFile.ts';
export type { OfflineBudget } from './offlineBudget.ts';
