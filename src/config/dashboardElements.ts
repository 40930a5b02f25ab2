import type { ActivityConfig, DashboardActivity } from './activityRecords.ts';
import type { DashboardButtonData, NativeAdCardData, TitleListGroupData } from './configData.ts';
import type { RecordOf } from './recordOf.ts';
import { recordClass } from './recordClass.ts';
import type { TextStyle } from './themeRecords.ts';

/** How a dashboard tile is sized: a span of cells and a height. */
export type GridTileSpec = RecordOf<TitleListGroupData['tile']>;

type TitleListGroupFields = RecordOf<TitleListGroupData, { textStyle: TextStyle }>;
type DashboardButtonFields = RecordOf<DashboardButtonData, { titleStyle: TextStyle; subtitleStyle: TextStyle }>;
type NativeAdCardFields = RecordOf<NativeAdCardData>;

/*
 * Element views compare by identity, so each is a class instance built once by the loader: the
 * configured fields, its key, and what it belongs to.
 */

export class TitleListGroup extends recordClass<TitleListGroupFields>() {
  constructor(
    readonly key: string,
    fields: TitleListGroupFields,
  ) {
    super(fields);
    Object.freeze(this);
  }
}

export class DashboardButton extends recordClass<DashboardButtonFields>() {
  constructor(
    readonly key: string,
    /** The activity of the entry the button lives in: what it opens. */
    readonly target: ActivityConfig,
    fields: DashboardButtonFields,
  ) {
    super(fields);
    Object.freeze(this);
  }
}

export class NativeAdCard extends recordClass<NativeAdCardFields>() {
  constructor(
    readonly key: string,
    /** The dashboard the card belongs to. */
    readonly dashboard: DashboardActivity,
    fields: NativeAdCardFields,
  ) {
    super(fields);
    Object.freeze(this);
  }
}

export type DashboardElement = TitleListGroup | DashboardButton | NativeAdCard;
