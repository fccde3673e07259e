/*
 * Renders a themed alert dialog with a heading and a spinner while a share runs. It keeps no
 * state: `open` alone shows or hides it, and it has no callback to its caller.
 */
import { IonSpinner } from '../../shell/ionic/pageParts';
import { InlineModal } from '../../shell/ionic/InlineModal';
import type { AppTheme } from '../../theme/theme';
import { themeVariables } from '../../theme/cssVars';

/** The modal "Sharing" box; only the share itself closes it. */
export function SharingBox({ open, theme }: { readonly open: boolean; readonly theme: AppTheme }) {
  // With `backdropDismiss` off, a tap beside the box can't hide it while `open` is still true.
  // `aria-labelledby` names the heading's id, so the two must change together.
  return (
    <InlineModal
      isOpen={open}
      backdropDismiss={false}
      className="app-dialog sharing-box"
      style={themeVariables(theme)}
    >
      <div
        className="app-dialog-body"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="sharing-title"
        aria-busy="true"
      >
        <h2 id="sharing-title" className="app-dialog-title app-dialog-title-centred">
          Sharing
        </h2>
        <div className="sharing-progress">
          <IonSpinner name="circular" aria-label="Sharing in progress" />
        </div>
      </div>
    </InlineModal>
  );
}
