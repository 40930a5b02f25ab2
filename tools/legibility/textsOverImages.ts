import type { AppConfigData } from '../../src/config/configSchema.ts';
import { tileBox } from '../../src/config/tileGeometry.ts';
import { toolbarColour } from '../../src/config/toolbarColour.ts';
import { isOpaque } from '../../src/lib/argbColor.ts';
import { APP_BAR_HEIGHT } from '../../src/app/shell/shellMetrics.ts';
import { CAPTION } from '../../src/screens/dashboard/dashboardMetrics.ts';
import {
  DRAWER_EDGE_GAP,
  DRAWER_WIDTH,
  HEADER_HEIGHT,
  HEADER_PADDING,
} from '../../src/screens/drawer/drawerMetrics.ts';

/** The phone the configuration is judged on. */
export const REFERENCE_PHONE = { width: 390, height: 844 } as const;

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * One configured text style drawn over one configured image: where the colour comes from, the
 * image, the box the image covers ("cover" fit) on the reference phone, and the text's box
 * within it. `veil` is a colour painted between the two (a button's caption panel).
 */
export interface TextOverImage {
  /** What the text is, in words ("the drawer's header title"). */
  readonly what: string;
  /** JSON path of the colour the text is drawn in. */
  readonly colorPath: string;
  readonly color: number;
  /** JSON path of the image's asset key. */
  readonly imagePath: string;
  readonly image: string;
  readonly frame: { readonly width: number; readonly height: number };
  readonly textBox: Box;
  readonly veil?: number;
  /** The colour that shows through the image's transparent parts. */
  readonly behind: number;
}

/** Row pitch and side padding of an album's track list, and the width its row glyph takes. */
const TRACK_ROW = { height: 48, padding: 16, glyph: 46 } as const;
/** The app bar title starts after the leading control. */
const APP_BAR_TITLE_START = 72;
const APP_BAR_TEXT = { top: 14, height: 28 } as const;

/** Line heights of the drawer header's title (24 px) and subtitle (16 px). */
const DRAWER_TITLE_LINE = 29;
const DRAWER_SUBTITLE_LINE = 19;

/** A text's likely width: its length times an average advance, within the room it has. */
function textWidth(text: string, fontSize: number, room: number): number {
  return Math.min(room, Math.max(fontSize, text.length * fontSize * 0.55));
}

/**
 * Every text style of the configuration drawn over one of its images, with the colour it is
 * drawn in, where that colour is configured: the drawer header's title and subtitle, the
 * captions of image buttons, the titles of app bars over images, and album track lists over
 * their page's background.
 */
export function textsOverImages(data: AppConfigData): TextOverImage[] {
  const found: TextOverImage[] = [];
  const phone = REFERENCE_PHONE;

  const drawer = data.drawer;
  if (drawer.headerImage) {
    const frame = { width: Math.min(DRAWER_WIDTH, phone.width - DRAWER_EDGE_GAP), height: HEADER_HEIGHT };
    const room = frame.width - HEADER_PADDING.left - HEADER_PADDING.right;
    const fallback = drawer.colorScheme.brightness === 'light' ? 'onPrimary' : 'onSurface';
    const bottom = frame.height - HEADER_PADDING.bottom;
    const lines = [
      {
        slot: 'headlineSmall',
        text: drawer.headerTitle,
        size: 24,
        top: bottom - DRAWER_SUBTITLE_LINE - DRAWER_TITLE_LINE,
        line: DRAWER_TITLE_LINE,
        what: "the drawer's header title",
      },
      {
        slot: 'titleMedium',
        text: drawer.headerSubtitle,
        size: 16,
        top: bottom - DRAWER_SUBTITLE_LINE,
        line: DRAWER_SUBTITLE_LINE,
        what: "the drawer's header subtitle",
      },
    ] as const;
    for (const line of lines) {
      if (!line.text.trim() || line.text === 'null') continue;
      const own = drawer.textTheme[line.slot]?.color;
      found.push({
        what: line.what,
        colorPath:
          own !== undefined ? `drawer.textTheme.${line.slot}.color` : `drawer.colorScheme.${fallback}`,
        color: own ?? drawer.colorScheme[fallback],
        imagePath: 'drawer.headerImage',
        image: drawer.headerImage,
        frame,
        behind: drawer.colorScheme.primary,
        textBox: {
          x: HEADER_PADDING.left,
          y: line.top,
          width: textWidth(line.text, line.size, room),
          height: line.line,
        },
      });
    }
  }

  data.activities.forEach(({ activity, elementViews }, index) => {
    const at = `activities[${index}].activity`;
    const ownBar = activity.theme?.appBarStyle;
    const bar = ownBar ?? data.theme.appBarStyle;
    const barTitle = bar?.titleStyle.color;
    const barPath = `${ownBar ? `${at}.theme` : 'theme'}.appBarStyle.titleStyle.color`;
    const pageBackground = (activity.theme?.colorScheme ?? data.theme.colorScheme).background;
    const titleBox = (frameWidth: number) => ({
      x: APP_BAR_TITLE_START,
      y: APP_BAR_TEXT.top,
      width: textWidth(activity.title, bar?.titleStyle.fontSize ?? 20, frameWidth - APP_BAR_TITLE_START - 56),
      height: APP_BAR_TEXT.height,
    });

    // Outside a dashboard's own header, the app bar's colour is painted over the picture.
    const barColour = toolbarColour({
      appBarStyle: bar,
      colorScheme: activity.theme?.colorScheme ?? data.theme.colorScheme,
    });
    const barShowsPicture = activity.type === 'DashboardActivity' || !isOpaque(barColour);
    const barVeil = activity.type === 'DashboardActivity' || barColour >>> 24 === 0 ? undefined : barColour;

    if (activity.backgroundImage) {
      const frame = { width: phone.width, height: phone.height };
      if (activity.showTitle && barTitle !== undefined && barShowsPicture) {
        found.push({
          what: `the app bar title of "${activity.title}"`,
          colorPath: barPath,
          color: barTitle,
          imagePath: `${at}.backgroundImage`,
          image: activity.backgroundImage,
          frame,
          behind: pageBackground,
          textBox: titleBox(frame.width),
          ...(barVeil !== undefined ? { veil: barVeil } : {}),
        });
      }
      if (activity.type === 'AudioPlayerActivity') {
        // The page's texts take its colour scheme's onBackground, whatever their slot's colour.
        const ownScheme = activity.theme?.colorScheme;
        const ink = (ownScheme ?? data.theme.colorScheme).onBackground;
        const rows =
          activity.trackSource.kind === 'offline'
            ? activity.trackSource.tracks.length
            : Number.POSITIVE_INFINITY;
        const height = Math.min(rows * TRACK_ROW.height, phone.height - APP_BAR_HEIGHT);
        if (height > 0) {
          found.push({
            what: `the track list of "${activity.title}"`,
            colorPath: `${ownScheme ? `${at}.theme` : 'theme'}.colorScheme.onBackground`,
            color: ink,
            imagePath: `${at}.backgroundImage`,
            image: activity.backgroundImage,
            frame,
            behind: pageBackground,
            textBox: {
              x: TRACK_ROW.padding,
              y: APP_BAR_HEIGHT,
              width: phone.width - 2 * TRACK_ROW.padding - TRACK_ROW.glyph,
              height,
            },
          });
        }
      }
    }

    if (activity.appBarImage && activity.showTitle && barTitle !== undefined && barShowsPicture) {
      const frame =
        activity.type === 'DashboardActivity'
          ? { width: phone.width, height: activity.headerHeight }
          : { width: phone.width, height: APP_BAR_HEIGHT };
      found.push({
        what: `the app bar title of "${activity.title}"`,
        colorPath: barPath,
        color: barTitle,
        imagePath: `${at}.appBarImage.asset`,
        image: activity.appBarImage.asset,
        frame,
        behind: barColour,
        textBox: titleBox(frame.width),
        ...(barVeil !== undefined ? { veil: barVeil } : {}),
      });
    }

    // Buttons are drawn on the dashboards that list them, at those dashboards' column widths.
    for (const [key, view] of Object.entries(elementViews)) {
      if (view.kind !== 'dashboardButton' || !view.image) continue;
      const dashboard = data.activities.find(
        ({ activity: d }) =>
          d.type === 'DashboardActivity' &&
          d.items.some((item) => item.ownerRoute === activity.route && item.key === key),
      )?.activity;
      if (dashboard?.type !== 'DashboardActivity') continue;
      const dashboardBackground = (dashboard.theme?.colorScheme ?? data.theme.colorScheme).background;
      const tile = tileBox(view.tile, dashboard.columnCount, phone.width);
      if (tile.height === undefined) continue;
      const frame = {
        width: tile.width - view.margin.left - view.margin.right,
        height: tile.height - view.margin.top - view.margin.bottom,
      };
      const { padding } = CAPTION;
      const room = frame.width - padding.left - padding.right;
      const viewPath = `activities[${index}].elementViews.${key}`;
      const lines = [
        {
          style: view.titleStyle,
          text: view.title,
          field: 'titleStyle',
          what: `the title of the button "${view.title}"`,
        },
        ...(view.subtitle !== undefined
          ? [
              {
                style: view.subtitleStyle,
                text: view.subtitle,
                field: 'subtitleStyle',
                what: `the subtitle of the button "${view.title}"`,
              },
            ]
          : []),
      ];
      for (const line of lines) {
        if (line.style.color === undefined || !line.text.trim()) continue;
        const size = line.style.fontSize ?? 14;
        found.push({
          what: line.what,
          colorPath: `${viewPath}.${line.field}.color`,
          color: line.style.color,
          imagePath: `${viewPath}.image`,
          image: view.image,
          frame,
          behind: view.cardColor >>> 24 === 0xff ? view.cardColor : dashboardBackground,
          // The caption panel: the texts sit somewhere in it, over the panel's colour.
          textBox: {
            x: padding.left,
            y: Math.max(0, frame.height - CAPTION.minHeight + padding.top),
            width: textWidth(line.text, size, room),
            height: CAPTION.minHeight - padding.top - padding.bottom,
          },
          veil: view.captionColor,
        });
      }
    }
  });
  return found;
}
