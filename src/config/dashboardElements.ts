import type { ActivityConfig, DashboardActivity } from './activityRecords.ts';
import type { Argb, EdgeInsets, RoundedRectangleShape, TextStyle } from './themeRecords.ts';

/** How a dashboard tile is sized: a span of cells and a height. */
export interface GridTileSpec {
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount?: number;
  readonly mainAxisExtent?: number;
}

/**
 * Element views compare by identity, so each is a class instance built once by the loader.
 */
export class TitleListGroup {
  readonly kind = 'titleListGroup';
  constructor(
    readonly key: string,
    readonly title: string,
    readonly textStyle: TextStyle,
    readonly padding: EdgeInsets,
    readonly tile: GridTileSpec,
  ) {
    Object.freeze(this);
  }
}

export class DashboardButton {
  readonly kind = 'dashboardButton';
  constructor(
    readonly key: string,
    /** The activity of the entry the button lives in: what it opens. */
    readonly target: ActivityConfig,
    readonly title: string,
    readonly subtitle: string | undefined,
    readonly titleStyle: TextStyle,
    readonly subtitleStyle: TextStyle,
    readonly image: string | undefined,
    readonly captionColor: Argb,
    readonly cardColor: Argb,
    readonly margin: EdgeInsets,
    readonly shape: RoundedRectangleShape,
    readonly tile: GridTileSpec,
  ) {
    Object.freeze(this);
  }
}

export class NativeAdCard {
  readonly kind = 'nativeAdCard';
  constructor(
    readonly key: string,
    /** The dashboard the card belongs to. */
    readonly dashboard: DashboardActivity,
    readonly cardColor: Argb,
    readonly margin: EdgeInsets,
    readonly shape: RoundedRectangleShape,
    readonly tile: GridTileSpec,
  ) {
    Object.freeze(this);
  }
}

export type DashboardElement = TitleListGroup | DashboardButton | NativeAdCard;
