import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useAppConfig, type AboutActivity, type ActivityConfig, type TextStyle } from '../../config/index.ts';
import { argbToCss } from '../../lib/argbColor.ts';
import { useNavigator } from '../../lib/navigator/index.ts';
import { textStyleCss } from '../../lib/textStyleCss.ts';
import { useScreensServices } from '../screensServices.tsx';
import { alwaysVisibleScrollbar } from '../shared/alwaysVisibleScrollbar.ts';
import { withOpacity } from '../shared/withOpacity.ts';
import { openExternal } from './openExternal.ts';
import { termsActivityOf } from './termsActivity.ts';
import { TermsPage } from './terms/TermsPage.tsx';
import {
  BUTTON_BACKGROUND_OPACITY,
  BUTTON_PADDING,
  FLEX_ABOVE_BUTTON,
  FLEX_ABOVE_LINKS,
  GAP,
  LETTER_SPACING,
  LINK_PADDING,
  NO_SCRIM,
  SCRIM_OVER_IMAGE,
  TEXT_PADDING,
} from './aboutMetrics.ts';
import { dropToCrashReporter } from '../../lib/droppedPromises.ts';

/** Builds a page in the common page frame; the app root supplies it. */
export type PageShellBuilder = (activity: ActivityConfig, content: ReactNode) => ReactNode;

/**
 * The about page's content: version, app and developer names, the developer-page button
 * and, towards the bottom, the terms and contact links.
 */
export function AboutScreen({
  activity,
  pageShell,
}: {
  activity: AboutActivity;
  pageShell: PageShellBuilder;
}) {
  const config = useAppConfig();
  const theme = useTheme();
  const navigator = useNavigator();
  const { urlLauncher } = useScreensServices();
  const scheme = theme.app.config.colorScheme;
  const text = theme.app.textTheme;
  const scrim = activity.backgroundImage ? SCRIM_OVER_IMAGE : NO_SCRIM;
  // A launch that fails is left to the global error handlers, which report it.
  const launch = (value: string) => dropToCrashReporter(openExternal(urlLauncher, value));
  const openTerms = () => {
    const termsActivity = termsActivityOf(activity);
    const shown = navigator.push({
      kind: 'page',
      render: () => pageShell(termsActivity, <TermsPage termsUrl={activity.termsUrl} />),
    });
    dropToCrashReporter(shown);
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <Box
        aria-hidden
        data-scrim
        sx={{ position: 'absolute', inset: 0, backgroundColor: argbToCss(scrim) }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          ...alwaysVisibleScrollbar(argbToCss(withOpacity(scheme.onBackground, 0.4))),
        }}
      >
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <Gap size={GAP.top} />
          <Typography variant="overline" sx={styled(text.labelSmall, LETTER_SPACING.labelSmall)}>
            {`VERSION ${config.builderVersion} / ${config.versionName}`}
          </Typography>
          <Gap size={GAP.afterVersion} />
          <Typography
            variant="h4"
            component="h1"
            sx={{
              ...styled(text.headlineMedium, LETTER_SPACING.headlineMedium),
              color: 'scheme.onBackground',
              px: `${TEXT_PADDING}px`,
              pb: `${TEXT_PADDING}px`,
            }}
          >
            {config.appName}
          </Typography>
          <Gap size={GAP.afterAppName} />
          <Typography
            variant="h5"
            component="p"
            sx={{
              ...styled(text.headlineSmall, LETTER_SPACING.headlineSmall),
              px: `${TEXT_PADDING}px`,
              pb: `${TEXT_PADDING}px`,
            }}
          >
            {activity.developerName}
          </Typography>
          <Box sx={{ flexGrow: FLEX_ABOVE_BUTTON }} />
          <Gap size={GAP.beforeButton} />
          <Button
            variant="outlined"
            onClick={() => launch(activity.developerPageUrl)}
            sx={{
              borderRadius: 9999,
              border: '1px solid',
              borderColor: 'scheme.secondary',
              color: 'scheme.secondary',
              backgroundColor: argbToCss(withOpacity(scheme.secondary, BUTTON_BACKGROUND_OPACITY)),
              padding: `${BUTTON_PADDING.vertical}px ${BUTTON_PADDING.horizontal}px`,
              '&:hover': {
                backgroundColor: argbToCss(withOpacity(scheme.secondary, BUTTON_BACKGROUND_OPACITY)),
                borderColor: 'scheme.secondary',
              },
            }}
          >
            DEVELOPER'S PAGE (AD)
          </Button>
          <Gap size={GAP.afterButton} />
          <Typography
            variant="body2"
            sx={{
              ...styled(text.bodyMedium, LETTER_SPACING.bodyMedium),
              px: `${TEXT_PADDING}px`,
              minHeight: '1.43em',
            }}
          />
          <Gap size={GAP.afterDescription} />
          <Box sx={{ flexGrow: FLEX_ABOVE_LINKS[0] }} />
          <Box sx={{ flexGrow: FLEX_ABOVE_LINKS[1] }} />
          <Gap size={GAP.beforeLinks} />
          <TextLink label="Terms & Conditions" onClick={openTerms} />
          <Gap size={GAP.betweenLinks} />
          <TextLink label="Contact Developer" onClick={() => launch(activity.contactAddress)} />
          <Gap size={GAP.betweenLinks} />
          <Gap size={GAP.betweenLinks} />
        </Box>
      </Box>
    </Box>
  );
}

function styled(style: TextStyle | undefined, letterSpacing: number) {
  return { ...textStyleCss(style), letterSpacing: `${letterSpacing}px`, textTransform: 'none' } as const;
}

function Gap({ size }: { size: number }) {
  return <Box aria-hidden sx={{ height: size, flexShrink: 0 }} />;
}

/** An underlined text whose whole padded area is tappable. */
function TextLink(props: { label: string; onClick: () => void }) {
  return (
    <ButtonBase
      role="link"
      onClick={props.onClick}
      sx={{
        padding: `${LINK_PADDING.vertical}px ${LINK_PADDING.horizontal}px`,
        typography: 'textLink',
        letterSpacing: `${LETTER_SPACING.titleMedium}px`,
        textDecoration: 'underline',
      }}
    >
      {props.label}
    </ButtonBase>
  );
}
