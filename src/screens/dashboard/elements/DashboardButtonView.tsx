import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { DashboardButton } from '../../../app/config/index.ts';
import { argbToCss } from '../../../lib/argbColor.ts';
import { assetUrl } from '../../../lib/assetUrl.ts';
import { textStyleCss } from '../../../lib/textStyleCss.ts';
import { useNavigator } from '../../../lib/navigator/index.ts';
import { useScreensServices } from '../../screensServices.tsx';
import { CAPTION } from '../dashboardMetrics.ts';
import { ElementCard } from './elementCard.tsx';

const IMAGE_STYLE = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

/** An image button: its picture over the whole face, the caption panel at the bottom; a tap opens its target. */
export function DashboardButtonView({ button }: { button: DashboardButton }) {
  const navigator = useNavigator();
  const { navigation } = useScreensServices();
  const { padding } = CAPTION;
  return (
    <ElementCard color={button.cardColor} shape={button.shape} margin={button.margin}>
      <ButtonBase
        onClick={() => void navigation.openActivity(navigator, button.target)}
        sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'stretch' }}
      >
        {button.image && <img src={assetUrl(button.image)} alt="" loading="lazy" decoding="async" style={IMAGE_STYLE} />}
        <Box
          sx={{
            position: 'relative',
            boxSizing: 'border-box',
            width: '100%',
            minHeight: CAPTION.minHeight,
            padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
            backgroundColor: argbToCss(button.captionColor),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            textAlign: 'start',
          }}
        >
          <Box component="span" sx={textStyleCss(button.titleStyle)}>
            {button.title}
          </Box>
          <Box component="span" aria-hidden sx={{ height: CAPTION.titleGap, flexShrink: 0 }} />
          {button.subtitle !== undefined && (
            <Box component="span" sx={textStyleCss(button.subtitleStyle)}>
              {button.subtitle}
            </Box>
          )}
        </Box>
      </ButtonBase>
    </ElementCard>
  );
}
