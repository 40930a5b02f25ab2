import type { NativeAdCustomOptions } from '../adMob.ts';
import { argbTextToCss, element, testAdBadge } from './testAdDom.ts';

/** The platform side's layout of a native ad: draws it with the styles the app handed over. */
export type NativeAdFactory = (
  document: Document,
  ad: { readonly network: string; readonly adUnitId: string; readonly customOptions: NativeAdCustomOptions },
) => HTMLElement;

function textStyle(options: NativeAdCustomOptions, name: string): Record<string, string | undefined> {
  const style = options.get(name);
  const size = style?.get('fontSize');
  return {
    'font-size': typeof size === 'number' ? `${size}px` : undefined,
    color: argbTextToCss(style?.get('color')),
    'background-color': argbTextToCss(style?.get('backgroundColor')),
  };
}

/** The layout registered as "vellumoNativeAd": headline, advertiser, body, store, price and a call to action. */
export const vellumoNativeAdFactory: NativeAdFactory = (document, ad) => {
  const o = ad.customOptions;
  const line = (name: string, text: string, extra: Record<string, string> = {}) =>
    element(document, 'div', { margin: '0', ...textStyle(o, name), ...extra }, { 'data-style': name }, text);
  return element(
    document,
    'div',
    {
      width: '100%',
      height: '100%',
      'box-sizing': 'border-box',
      display: 'flex',
      'flex-direction': 'column',
      gap: '6px',
      padding: '14px',
      font: '400 14px/1.3 system-ui, sans-serif',
    },
    { role: 'img', 'aria-label': `${ad.network} test native ad` },
    element(document, 'div', {}, {}, testAdBadge(document, ad.network)),
    element(
      document,
      'div',
      {
        flex: '1',
        'min-height': '60px',
        'border-radius': '4px',
        background: 'repeating-linear-gradient(45deg, #dadce0 0 10px, #e8eaed 10px 20px)',
      },
      { 'aria-hidden': 'true' },
    ),
    line('headlineTextStyle', `${ad.network} test native ad`, { 'font-weight': '500' }),
    line('advertiserTextStyle', 'Stand-in advertiser'),
    line('bodyTextStyle', 'A test creative drawn by the stand-in of the ads SDK.'),
    element(
      document,
      'div',
      { display: 'flex', gap: '12px', 'align-items': 'center' },
      {},
      line('storeTextStyle', 'Google Play'),
      line('priceTextStyle', 'Free'),
      element(document, 'span', { flex: '1' }),
      element(
        document,
        'span',
        {
          padding: '6px 14px',
          'border-radius': '4px',
          'font-weight': '500',
          ...textStyle(o, 'callToActionStyle'),
        },
        { 'data-style': 'callToActionStyle' },
        'Install',
      ),
    ),
  );
};
