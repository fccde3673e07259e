import type { NativeCustomOptions } from '../ports';

// The simulated network's test creatives, loaded with the first ad that arrives.

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** "#aarrggbb" as the factory receives it, to a CSS colour. */
export function cssFromArgb(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^#[0-9a-f]{1,8}$/.test(value)) return undefined;
  const argb = parseInt(value.slice(1), 16);
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha.toFixed(3)})`;
}

/** The banner's test creative; the network moves this one element between the slots that show it. */
export function bannerCreative(unitId: string): HTMLElement {
  const banner = element('div', {
    width: '320px',
    height: '50px',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '8px',
    background: 'linear-gradient(90deg, #1a73e8, #34a853)',
    color: '#fff',
    font: '600 14px Roboto, sans-serif',
  });
  banner.dataset.testCreative = 'banner';
  banner.setAttribute('aria-label', 'Test ad');
  banner.append(
    element(
      'span',
      { border: '1px solid #fff', borderRadius: '2px', padding: '0 3px', fontSize: '10px' },
      'Ad',
    ),
    element('span', {}, `Test banner 320x50 · ${unitId.split('/').pop() ?? ''}`),
  );
  return banner;
}

/** The native card's colour (0xFFB5DAEA), which the host's factory lays under the texts. */
export const NATIVE_PANEL = '#b5daea';

/** The stand-in's native-ad factory: lays the ad out from the custom options, in their colours and sizes. */
export function drawNative(host: HTMLElement, options: NativeCustomOptions): void {
  const text = (style: string, content: string, extra: Partial<CSSStyleDeclaration> = {}) => {
    const settings = options[style] ?? {};
    const node = element(
      'span',
      {
        display: 'block',
        fontFamily: 'Roboto, sans-serif',
        fontSize: `${Number(settings.fontSize ?? 12)}px`,
        color: cssFromArgb(settings.color) ?? '#000',
        ...extra,
      },
      content,
    );
    node.dataset.nativeStyle = style;
    return node;
  };
  const cta = options.callToActionStyle ?? {};
  // As the host's factory lays it out: the media above, the texts on a panel of the card's own light colour, where
  // the options' colours read (the media may be of any colour).
  const layout = element('div', {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
  });
  layout.dataset.testCreative = 'native';
  const media = element('div', {
    flex: '1',
    background: 'linear-gradient(135deg, #1a73e8, #34a853, #fbbc04)',
  });
  const panel = element('div', {
    display: 'flex',
    flexDirection: 'column',
    gap: '2px',
    padding: '8px',
    background: NATIVE_PANEL,
  });
  panel.append(
    text('advertiserTextStyle', 'Ad · Test advertiser'),
    text('headlineTextStyle', 'Test native ad', { fontWeight: '700' }),
    text('bodyTextStyle', 'A simulated native ad drawn from the custom options.'),
    text('storeTextStyle', 'Test store'),
    text('priceTextStyle', 'Free'),
  );
  const button = element(
    'span',
    {
      alignSelf: 'flex-end',
      padding: '4px 12px',
      borderRadius: '4px',
      fontFamily: 'Roboto, sans-serif',
      fontSize: `${Number(cta.fontSize ?? 13)}px`,
      color: cssFromArgb(cta.color) ?? '#fff',
      background: cssFromArgb(cta.backgroundColor) ?? '#1a73e8',
    },
    'INSTALL',
  );
  button.dataset.nativeStyle = 'callToActionStyle';
  panel.append(button);
  layout.append(media, panel);
  host.replaceChildren(layout);
}

/** A full-screen test interstitial over everything; it counts as seen once painted. */
export function showInterstitial(unitId: string, events: { onShown(): void; onClosed(): void }): void {
  const overlay = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: 'linear-gradient(160deg, #202124, #1a73e8)',
    color: '#fff',
    font: '500 18px Roboto, sans-serif',
  });
  overlay.dataset.testCreative = 'interstitial';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test interstitial ad');
  const close = element(
    'button',
    {
      position: 'absolute',
      // A 48 dp touch target, centred where a 40 px button 12 px in would be.
      top: 'calc(env(safe-area-inset-top) + 8px)',
      right: '8px',
      width: '48px',
      height: '48px',
      borderRadius: '24px',
      border: '0',
      background: 'rgba(0, 0, 0, 0.6)',
      color: '#fff',
      fontSize: '20px',
    },
    '✕',
  );
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  overlay.append(
    close,
    element('span', {}, 'Test interstitial'),
    element('span', { fontSize: '12px' }, unitId),
  );
  close.addEventListener('click', () => {
    overlay.remove();
    events.onClosed();
  });
  document.body.append(overlay);
  close.focus();
  requestAnimationFrame(() => requestAnimationFrame(() => events.onShown()));
}
