/*
 * Draws the dashboard's favourites tile, whose tap opens a gallery built from the favourites. The
 * default export, which the dashboard's `lazy` import needs, obtains the holder; the inner
 * component subscribes to it and borrows frame and title style from a pack card.
 */
import { IonRippleEffect } from '../shell/ionic/firstScreen';
import { assetUrl, viewerPicturePath, VIEWER_WIDTHS } from '../definition/assets';
import { useHolderState } from '../state/hooks';
import { useFavourites } from '../favourites/useFavourites';
import type { FavouritesCubit } from '../favourites/favouritesCubit';
import { FAVOURITES_TITLE, favouritesGallery } from '../favourites/favouritesGallery';
import type { DashboardEntry, GalleryActivity, GalleryCardEntry } from '../definition/types';
import { cardFrame } from './cardLook';
import { CardStrip } from './CardStrip';
import { useAppConfig } from '../context/services';

interface Props {
  /** The dashboard's entries: the card takes the look of the first pack's. */
  readonly entries: readonly DashboardEntry[];
  readonly onOpen: (gallery: GalleryActivity) => void;
}

function Card({ cubit, ...props }: Props & { readonly cubit: FavouritesCubit }) {
  const state = useHolderState(cubit);
  const config = useAppConfig();
  // Must stay below the hooks, whose order may not change between renders. The length check is
  // what makes `items[0]!` sound.
  if (state.kind !== 'ready' || state.items.length === 0) return null;
  const newest = state.items[0]!;
  // Ad cards are skipped: with an ad first and a pack second, the pack is the template. With no
  // pack at all, no tile shows.
  const template = props.entries.find((e): e is GalleryCardEntry => e.kind === 'galleryCard');
  if (!template) return null;
  const title = template.titleStyle;
  const count = state.items.length;
  return (
    <div className="dash-tile" role="listitem">
      <button
        type="button"
        className="dash-card dash-favourites ion-activatable"
        style={cardFrame(template)}
        aria-label={`${FAVOURITES_TITLE}, ${count} ${count === 1 ? 'picture' : 'pictures'}`}
        onClick={() => {
          // Reads the holder's items at the click, not those of the last render; without a
          // resulting gallery the tap does nothing.
          const gallery = favouritesGallery(config.activities, cubit.items);
          if (gallery) props.onOpen(gallery);
        }}
      >
        {/* The newest favourite, in the viewer's smallest copy: the card's shape, cut by "cover". */}
        <img
          className="dash-card-image"
          src={assetUrl(viewerPicturePath(newest.image, VIEWER_WIDTHS[0]))}
          alt=""
          loading="lazy"
          decoding="async"
        />
        <CardStrip title={FAVOURITES_TITLE} style={title} />
        <IonRippleEffect />
      </button>
    </div>
  );
}

/** The "Favourites" card after the dashboard's own entries, while there is at least one favourite. */
export default function FavouritesCard(props: Props) {
  // `Card` is separate because its `useHolderState` needs an existing holder and hooks cannot be
  // called conditionally.
  const cubit = useFavourites();
  return cubit ? <Card cubit={cubit} {...props} /> : null;
}
