/*
 * Draws the configured element, either a banner card or an icon badge with a title bubble, and
 * separately the modal dialog that shows its web page. The config's type selects the card or the
 * badge, and texts, font sizes and colours go through the bounding and conversion helpers on the
 * way to the markup. Taps are only reported upwards: onOpen receives the url as configured, and
 * the overlay that owns this element turns it into an address and decides whether to show the
 * dialog. The dialog keeps its own open flag and tells its owner once it has been dismissed.
 */
import { useState, type CSSProperties } from 'react';
import type { GamificationBanner, GamificationConfig, GamificationIcon } from './config';
import { cssColor } from '../theme/colors';
import { cssFontFamily } from '../theme/fonts';
import { MaterialIcon } from '../shell/Icon';
import { InlineModal } from '../shell/ionic/InlineModal';
import { MaterialCodes } from '../shell/icons';
import { WebViewPage, type PageHandler } from '../web/WebViewPage';
import { WebViewPageCubit } from '../web/webViewCubit';
import { webAddress } from './safeUrl';
import { boundedFontSize, boundedText, cssString, TEXT_LIMITS } from './bounds';

interface ElementProps {
  readonly config: GamificationConfig;
  readonly onClose: () => void;
  readonly onOpen: (url: string) => void;
}

/**
 * Alpha is given as a byte from 0 to 255 and turned into a CSS fraction: shadow(0x23, 10, 36) has
 * 35 / 255 and gives "0 10px 36px rgba(0, 0, 0, 0.137)". The same text fits both box-shadow and
 * the drop-shadow filter.
 */
const shadow = (alpha: number, offset: number, blur: number) =>
  `0 ${offset}px ${blur}px rgba(0, 0, 0, ${(alpha / 255).toFixed(3)})`;

/**
 * An unknown font family makes this throw during render. The overlay's error boundary then removes
 * the whole element, so no fallback font is drawn. Sizes are clamped to 8 to 40 pixels.
 */
function textStyle(family: string, size: number, weight: number, color: number): CSSProperties {
  return {
    fontFamily: cssFontFamily(family),
    fontSize: boundedFontSize(size),
    fontWeight: weight,
    color: cssColor(color),
  };
}

/**
 * The title is cut to the same limit in the region's accessible name and in the visible heading,
 * so both read alike. Closing and opening are separate callbacks because only the action button
 * leads to a page.
 */
function BannerCard({
  banner,
  onClose,
  onOpen,
}: { banner: GamificationBanner } & Omit<ElementProps, 'config'>) {
  return (
    <div className="gam-banner-area">
      <div
        className="gam-banner"
        role="region"
        aria-label={boundedText(banner.title, TEXT_LIMITS.title)}
        style={{ background: cssColor(banner.themeColor), boxShadow: shadow(0x23, 10, 36) }}
      >
        {/* Taller than its room, the card scrolls under its title row, which stays, close button and all. */}
        <div className="gam-banner-content">
          <div className="gam-banner-title-row">
            <span
              className="gam-banner-title"
              style={textStyle(banner.titleFonts, banner.titleSize, 700, banner.titleColor)}
            >
              {boundedText(banner.title, TEXT_LIMITS.title)}
            </span>
            <button type="button" className="gam-banner-close" aria-label="Close" onClick={onClose}>
              <MaterialIcon codePoint={MaterialCodes.close} color="#000" />
            </button>
          </div>
          <p
            className="gam-banner-text"
            style={textStyle(banner.textFonts, banner.textSize, 400, banner.textColor)}
          >
            {boundedText(banner.text, TEXT_LIMITS.text)}
          </p>
          <div className="gam-banner-actions">
            <button
              type="button"
              className="gam-banner-action"
              style={{
                ...textStyle(banner.textFonts, banner.textSize, 600, banner.buttonTextColor),
                background: cssColor(banner.buttonColor),
              }}
              onClick={() => onOpen(banner.url)}
            >
              {boundedText(banner.buttonText, TEXT_LIMITS.buttonText)}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * There is no close button here, so onClose is not taken: tapping the badge is the way to dismiss
 * the icon, as the overlay hides the element before it opens the page.
 */
function IconGroup({ icon, onOpen }: { icon: GamificationIcon; onOpen: (url: string) => void }) {
  // The address is worked out once per mount, not on each render. A changed configuration still
  // takes effect, because the overlay keys the element by its serialised config and mounts it
  // anew. Without a usable address the ring is drawn empty.
  const [image] = useState(() => webAddress(icon.imageUrl, 'icon imageUrl'));
  const badge = (
    <button
      type="button"
      className="gam-badge"
      aria-label={boundedText(icon.title, TEXT_LIMITS.title)}
      style={{ background: cssColor(icon.themeColor) }}
      onClick={() => onOpen(icon.url)}
    >
      <span
        className="gam-badge-ring"
        style={{ background: cssColor(icon.themeColor), borderColor: cssColor(icon.iconColor) }}
      >
        {image && (
          // Drawn as a mask so that the picture takes the icon colour. The address is a parsed http(s) URL, whose
          // host may still hold a quote: it goes in as a CSS string.
          <span
            className="gam-badge-image"
            data-image-url={image}
            style={{ background: cssColor(icon.iconColor), maskImage: `url(${cssString(image)})` }}
          />
        )}
      </span>
    </button>
  );
  // A drop-shadow filter follows the painted outline, where box-shadow would follow the
  // rectangular box. Here the shadow is "0 8px 32px rgba(0, 0, 0, 0.078)", from 20 / 255.
  const bubble = (
    <div
      className={`gam-bubble gam-bubble-${icon.location}`}
      style={{ filter: `drop-shadow(${shadow(0x14, 8, 32)})` }}
    >
      <span
        className="gam-bubble-body"
        style={textStyle(icon.titleFonts, icon.titleSize, 700, icon.titleColor)}
      >
        {boundedText(icon.title, TEXT_LIMITS.title)}
      </span>
    </div>
  );
  // The side is expressed by the order of the children as well as by the class: the badge comes
  // first on the left and last on the right.
  return (
    <div className={`gam-icon-group gam-icon-${icon.location}`} data-location={icon.location}>
      {icon.location === 'left' ? (
        <>
          {badge}
          {bubble}
        </>
      ) : (
        <>
          {bubble}
          {badge}
        </>
      )}
    </div>
  );
}

/**
 * This has to stay the default export, since the overlay loads it through lazy(), which renders a
 * module's default. Checking the type also narrows config.details to the matching shape.
 */
export default function GamificationElement({ config, onClose, onOpen }: ElementProps) {
  return config.type === 'banner' ? (
    <BannerCard banner={config.details} onClose={onClose} onOpen={onOpen} />
  ) : (
    <IconGroup icon={config.details} onOpen={onOpen} />
  );
}

/** The element's page in a modal dialog; the page may close it by calling "closeWebView". */
export function GamificationDialog({ address, onClosed }: { address: string; onClosed: () => void }) {
  // Closing takes two steps: the flag goes false, the modal dismisses itself, and only then does
  // onDidDismiss tell the owner to unmount the dialog.
  const [isOpen, setOpen] = useState(true);
  const [cubit] = useState(() => new WebViewPageCubit(undefined));
  // Held in state so that the page gets the same array on each render.
  const [handlers] = useState<readonly PageHandler[]>(() => [
    { name: 'closeWebView', action: () => setOpen(false) },
  ]);
  return (
    <InlineModal
      className="gamification-dialog"
      isOpen={isOpen}
      onDidDismiss={() => {
        // The cubit is closed before onClosed, which makes the owner drop this component.
        cubit.close();
        onClosed();
      }}
    >
      <div className="gamification-dialog-body" role="dialog" aria-modal="true" aria-label="Web page">
        <WebViewPage address={address} handlers={handlers} clearCache cubit={cubit} />
      </div>
    </InlineModal>
  );
}
