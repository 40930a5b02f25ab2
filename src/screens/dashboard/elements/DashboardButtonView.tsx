import type { CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { DashboardButton } from '../../../config/index.ts';
import { argbToCss } from '../../../lib/argbColor.ts';
import { AssetImage } from '../../../lib/images/AssetImage.tsx';
import { textStyleCss } from '../../../lib/textStyleCss.ts';
import { useNavigator, useRoute } from '../../../lib/navigator/index.ts';
import { useScreensServices } from '../../screensServices.tsx';
import { CAPTION } from '../dashboardMetrics.ts';
import { ElementCard } from './elementCard.tsx';
import { dropToCrashReporter } from '../../../lib/droppedPromises.ts';

const FACE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  alignItems: 'stretch',
};
const IMAGE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
const { padding } = CAPTION;
const PANEL: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  width: '100%',
  minHeight: CAPTION.minHeight,
  padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  textAlign: 'start',
};
const GAP: CSSProperties = { height: CAPTION.titleGap, flexShrink: 0 };

/** An image button: its picture over the whole face, the caption panel at the bottom; a tap opens its target. */
export function DashboardButtonView({ button }: { button: DashboardButton }) {
  const navigator = useNavigator();
  const route = useRoute();
  const { navigation } = useScreensServices();
  // Only the page in front opens pages: clicks a script sends to a covered page do nothing.
  const open = () => {
    if (route === null || navigator.top?.key === route.key)
      dropToCrashReporter(navigation.openActivity(navigator, button.target));
  };
  return (
    <ElementCard color={button.cardColor} shape={button.shape} margin={button.margin}>
      <ButtonBase onClick={open} style={FACE}>
        {button.image && <AssetImage assetKey={button.image} loading="lazy" style={IMAGE} />}
        <span style={{ ...PANEL, backgroundColor: argbToCss(button.captionColor) }}>
          <span style={textStyleCss(button.titleStyle)}>
            <bdi>{button.title}</bdi>
          </span>
          <span aria-hidden style={GAP} />
          {button.subtitle !== undefined && (
            <span style={textStyleCss(button.subtitleStyle)}>
              <bdi>{button.subtitle}</bdi>
            </span>
          )}
        </span>
      </ButtonBase>
    </ElementCard>
  );
}
