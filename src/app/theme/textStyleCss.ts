// Drawing a text style is shared with the feature screens, so it lives in lib.
export { textStyleCss } from '../../lib/textStyleCss.ts';
