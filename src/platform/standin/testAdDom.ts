/** Small DOM helpers for the stand-ins' test creatives: every one carries a visible "Test Ad" badge. */

type Style = Partial<Record<string, string>>;

export function element<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  style: Style = {},
  attributes: Record<string, string> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(style))
    if (value !== undefined) node.style.setProperty(name, value);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

export const TEST_AD_BADGE_TEXT = 'Test Ad';

export function testAdBadge(document: Document, network: string): HTMLElement {
  return standInBadge(document, `${TEST_AD_BADGE_TEXT} · ${network}`);
}

/** The badge of a stand-in's own screen that is not an ad (a consent form). */
export function standInBadge(document: Document, text: string): HTMLElement {
  return element(
    document,
    'span',
    {
      display: 'inline-block',
      padding: '1px 6px',
      'border-radius': '3px',
      background: '#fbbc04',
      color: '#202124',
      font: '700 11px/16px system-ui, sans-serif',
      'letter-spacing': '0.02em',
      'white-space': 'nowrap',
    },
    {},
    text,
  );
}

/** "#aarrggbb" or "#rrggbb" text as CSS; undefined for anything else. */
export function argbTextToCss(text: string | number | undefined): string | undefined {
  if (typeof text !== 'string' || !/^#[0-9a-f]{1,8}$/i.test(text)) return undefined;
  return argbToCss(parseInt(text.slice(1), 16) >>> 0);
}

export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** A full-screen test interstitial with a close control; answers the function that takes it down. */
export function showTestInterstitial(
  document: Document,
  options: { readonly network: string; readonly unitId: string; readonly onClose: () => void },
): () => void {
  const previousFocus = document.activeElement as HTMLElement | null;
  const close = element(
    document,
    'button',
    {
      position: 'absolute',
      top: 'calc(12px + env(safe-area-inset-top, 0px))',
      right: '12px',
      width: '44px',
      height: '44px',
      'border-radius': '22px',
      border: '0',
      background: 'rgba(255, 255, 255, 0.16)',
      color: '#fff',
      font: '400 26px/44px system-ui, sans-serif',
      cursor: 'pointer',
    },
    { type: 'button', 'aria-label': 'Close ad' },
    '×',
  );
  const overlay = element(
    document,
    'div',
    {
      position: 'fixed',
      inset: '0',
      'z-index': '2147483000',
      display: 'flex',
      'flex-direction': 'column',
      'align-items': 'center',
      'justify-content': 'center',
      gap: '16px',
      background: '#202124',
      color: '#fff',
      font: '400 16px/1.4 system-ui, sans-serif',
      'text-align': 'center',
      padding: '24px',
    },
    { role: 'dialog', 'aria-modal': 'true', 'aria-label': `${options.network} test interstitial` },
    testAdBadge(document, options.network),
    element(
      document,
      'div',
      { font: '500 24px/1.3 system-ui, sans-serif' },
      {},
      `${options.network} interstitial`,
    ),
    element(
      document,
      'div',
      { opacity: '0.7', 'font-size': '13px', 'word-break': 'break-all' },
      {},
      options.unitId,
    ),
    element(document, 'div', { opacity: '0.7', 'font-size': '13px' }, {}, 'A test ad. Close it to go on.'),
    close,
  );
  let open = true;
  const takeDown = () => {
    if (!open) return;
    open = false;
    overlay.remove();
    document.removeEventListener('keydown', onKey);
    previousFocus?.focus?.();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') close.click();
  };
  close.addEventListener('click', () => {
    takeDown();
    options.onClose();
  });
  document.addEventListener('keydown', onKey);
  document.body.append(overlay);
  close.focus();
  return takeDown;
}
