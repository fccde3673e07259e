import { useRef } from 'react';
import { InlineModal } from '../../shell/ionic/InlineModal';
import type { AppTheme } from '../../theme/theme';
import { themeVariables } from '../../theme/cssVars';
import { MaterialIcon } from '../../shell/Icon';
import { MaterialCodes } from '../../shell/icons';
import { WallpaperLocation } from './setWallpaperCubit';

const OPTIONS: ReadonlyArray<{
  readonly value: WallpaperLocation;
  readonly label: string;
  readonly icon: number;
}> = [
  { value: WallpaperLocation.homeScreen, label: 'Home screen', icon: MaterialCodes.home },
  { value: WallpaperLocation.lockScreen, label: 'Lock screen', icon: MaterialCodes.lock },
  { value: WallpaperLocation.both, label: 'Both', icon: MaterialCodes.both },
];

/** The choice beside the three targets: the lock screen gets a framing of its own. */
export const FRAMED_APART = 'framedApart';
export const FRAMED_APART_LABEL = 'Home and lock, framed apart';
export type WallpaperDialogChoice = WallpaperLocation | typeof FRAMED_APART;

interface Props {
  readonly open: boolean;
  readonly theme: AppTheme;
  /** Called once when the dialog has gone: with the chosen target, or `undefined` when it was dismissed. */
  readonly onClosed: (choice: WallpaperDialogChoice | undefined) => void;
}

/** The target picker; a tap outside it or the back button dismisses it without a choice. */
export function SetWallpaperDialog({ open, theme, onClosed }: Props) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <InlineModal
      modalRef={modal}
      isOpen={open}
      className="app-dialog"
      style={themeVariables(theme)}
      onDidDismiss={(detail) =>
        onClosed(detail.role === 'choice' ? (detail.data as WallpaperDialogChoice) : undefined)
      }
    >
      <div className="app-dialog-body" role="dialog" aria-modal="true" aria-labelledby="set-wallpaper-title">
        <h2 id="set-wallpaper-title" className="app-dialog-title">
          Set wallpaper
        </h2>
        <ul className="app-dialog-options">
          {OPTIONS.map((option) => (
            <li key={option.value}>
              <button
                type="button"
                className="app-dialog-option"
                onClick={() => void modal.current?.dismiss(option.value, 'choice')}
              >
                <MaterialIcon codePoint={option.icon} />
                <span>{option.label}</span>
              </button>
            </li>
          ))}
          <li>
            {/* It sets nothing yet: it leads on to the lock screen's own crop screen. */}
            <button
              type="button"
              role="link"
              className="app-dialog-option"
              onClick={() => void modal.current?.dismiss(FRAMED_APART, 'choice')}
            >
              <MaterialIcon codePoint={MaterialCodes.crop} />
              <span>{FRAMED_APART_LABEL}</span>
            </button>
          </li>
        </ul>
      </div>
    </InlineModal>
  );
}
