import createCache from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { prefixer } from 'stylis';

/**
 * MUI writes its styles with physical sides (a drawer anchored left is `left: 0`, a dialog's
 * buttons are spaced by `margin-left`) and leaves mirroring them to the style engine: this cache
 * flips every left for a right as the rules are written. Its own key keeps its class names apart
 * from rules written left to right.
 */
export const rightToLeftStyleCache = createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] });
