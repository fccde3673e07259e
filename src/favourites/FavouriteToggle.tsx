import { useHolderState } from '../state/hooks';
import type { FavouritesCubit } from './favouritesCubit';

// Material's "favorite" and "favorite_border", drawn inline: the icon font on the first screen stays as cut.
const HEART =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';
const HEART_OUTLINE =
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z';

interface Props {
  readonly cubit: FavouritesCubit;
  readonly image: string;
  /** The store could not keep the change: the viewer says so, once. */
  readonly onNotKept: () => void;
}

/** The viewer's app-bar toggle: a filled heart when the picture is a favourite. */
export function FavouriteToggle({ cubit, image, onNotKept }: Props) {
  const state = useHolderState(cubit);
  const favourite = state.kind === 'ready' && state.items.some((item) => item.image === image);
  const label = favourite ? 'Remove from favourites' : 'Add to favourites';
  return (
    <button
      type="button"
      className="viewer-bar-action"
      aria-pressed={favourite}
      aria-label={label}
      title={label}
      disabled={state.kind !== 'ready'}
      onClick={() =>
        void cubit.toggle(image).then((result) => {
          if (result.tellNotKept) onNotKept();
        })
      }
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d={favourite ? HEART : HEART_OUTLINE} fill="currentColor" />
      </svg>
    </button>
  );
}
