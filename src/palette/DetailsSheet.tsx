/*
 * Shows a dialog with one picture's dimensions, file size and palette, and copies a colour's hex
 * when its swatch is pressed. Opening it loads the palette file and looks the picture up there;
 * the outcome moves `facts` from loading to shown or missing, and the render picks its body by
 * that kind. The parent owns `open`: the close button asks the modal to dismiss, and `onClosed`
 * carries the news back.
 */
import { useEffect, useRef, useState } from 'react';
import { InlineModal } from '../shell/ionic/InlineModal';
import type { AppTheme } from '../theme/theme';
import { themeVariables } from '../theme/cssVars';
import type { AssetSource } from '../platform/ports';
import type { PictureFacts } from './palettes';
import { fileSizeText, loadPaletteFile } from './paletteSource';
import './details.css';

/**
 * `missing` stands for two outcomes: the palette file could not be loaded, or it loaded and has no
 * entry for this picture.
 */
type Facts =
  | { readonly kind: 'loading' }
  | { readonly kind: 'shown'; readonly facts: PictureFacts }
  | { readonly kind: 'missing' };

interface Props {
  readonly open: boolean;
  readonly theme: AppTheme;
  /**
   * The key into the palette file's `pictures`, so it must match the name used there exactly.
   */
  readonly image: string;
  readonly assets: AssetSource;
  readonly onClosed: () => void;
  /** Tells the outcome of a copy (the snack bar). */
  readonly onCopied: (message: string, ok: boolean) => void;
}

/** A picture's size, file size and palette, read from what the art step measured; each swatch copies its hex. */
export function DetailsSheet({ open, theme, image, assets, onClosed, onCopied }: Props) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [facts, setFacts] = useState<Facts>({ kind: 'loading' });
  useEffect(() => {
    // While closed nothing is loaded and `facts` keeps its last value, so the content does not
    // change under a sheet that is going away.
    if (!open) return;
    let live = true;
    // Needed on a reopening or a change of `image`: without it the previous picture's facts would
    // stand under the new one until the load settles.
    setFacts({ kind: 'loading' });
    loadPaletteFile(assets).then(
      (file) => {
        const found = file.pictures[image];
        if (live) setFacts(found ? { kind: 'shown', facts: found } : { kind: 'missing' });
      },
      () => live && setFacts({ kind: 'missing' }),
    );
    // Runs before the effect runs again and on unmount. If `image` changes from A to B while A is
    // still loading, A's late result finds its own `live` false and cannot overwrite B's facts.
    return () => {
      live = false;
    };
  }, [open, image, assets]);

  // Browsers leave `navigator.clipboard` undefined outside a secure context. The `?.` then yields
  // undefined and `??` puts a rejected promise in its place, so a lacking clipboard and a refused
  // write end in the same failure message.
  const copy = (hex: string) =>
    void (navigator.clipboard?.writeText(hex) ?? Promise.reject(new Error('No clipboard'))).then(
      () => onCopied(`Copied ${hex}`, true),
      () => onCopied(`Could not copy ${hex}`, false),
    );

  return (
    <InlineModal
      modalRef={modal}
      isOpen={open}
      className="app-dialog details-sheet"
      style={themeVariables(theme)}
      onDidDismiss={onClosed}
    >
      <div className="app-dialog-body" role="dialog" aria-modal="true" aria-labelledby="details-title">
        <h2 id="details-title" className="app-dialog-title">
          Details
        </h2>
        {facts.kind === 'loading' && <p className="details-line">Reading the picture…</p>}
        {facts.kind === 'missing' && <p className="details-line">No details for this picture</p>}
        {facts.kind === 'shown' && (
          <>
            <dl className="details-facts">
              <dt>Size</dt>
              <dd>
                {facts.facts.width} × {facts.facts.height} pixels
              </dd>
              <dt>File size</dt>
              <dd>{fileSizeText(facts.facts.bytes)}</dd>
            </dl>
            <h3 className="details-subtitle" id="details-palette">
              Palette
            </h3>
            <ul className="details-swatches" aria-labelledby="details-palette">
              {facts.facts.swatches.map((swatch) => (
                <li key={swatch.hex}>
                  <button
                    type="button"
                    className="details-swatch"
                    aria-label={`Copy ${swatch.hex}`}
                    onClick={() => copy(swatch.hex)}
                  >
                    <span className="details-chip" style={{ background: swatch.hex }} aria-hidden="true" />
                    <span className="details-hex">{swatch.hex}</span>
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
        <div className="details-actions">
          <button type="button" className="details-close" onClick={() => void modal.current?.dismiss()}>
            CLOSE
          </button>
        </div>
      </div>
    </InlineModal>
  );
}
