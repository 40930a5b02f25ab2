import type { AppConfigData, ConfigProblem } from '../../src/config/configSchema.ts';
import { isKnownGlyph } from './knownGlyphs.ts';
import { launcherNameWarnings } from '../publish/publishWarnings.ts';
import { placeholderWarnings } from './placeholderWarnings.ts';

/** One kind of warning: what a valid configuration shows, but likely not as its builder meant. */
type WarningCheck = (data: AppConfigData) => ConfigProblem[];

const hex = (codePoint: number) => '0x' + codePoint.toString(16).toUpperCase();

/** Icons whose code point the app's icon tables do not know. */
const unknownGlyphs: WarningCheck = (data) =>
  data.activities.flatMap(({ activity }, index) => {
    const { codePoint, fontFamily } = activity.icon;
    return isKnownGlyph(fontFamily, codePoint)
      ? []
      : [
          {
            path: `activities[${index}].activity.icon`,
            message: `the glyph ${hex(codePoint)} of "${fontFamily}" is unknown to the app's icon tables; it may draw as an empty box`,
          },
        ];
  });

/** Every warning check, in the order their warnings are listed. */
const WARNING_CHECKS: readonly WarningCheck[] = [unknownGlyphs, launcherNameWarnings, placeholderWarnings];

export function listConfigWarnings(data: AppConfigData): ConfigProblem[] {
  return WARNING_CHECKS.flatMap((check) => check(data));
}
