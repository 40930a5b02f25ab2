import type { ThemeConfig } from '../../config/index.ts';
import type { AudienceNetworkNativeColours } from '../../platform/audienceNetwork.ts';

/** The Facebook native view's colours from the theme; its label keeps the SDK's colour. */
export function facebookNativeColours(theme: ThemeConfig): AudienceNetworkNativeColours {
  const scheme = theme.colorScheme;
  return {
    backgroundColor: theme.cardTheme?.color ?? scheme.surface,
    titleColor: scheme.onSurface,
    descriptionColor: scheme.onSurface,
    buttonColor: scheme.secondary,
    buttonTitleColor: scheme.onSecondary,
    buttonBorderColor: scheme.onSecondary,
  };
}
