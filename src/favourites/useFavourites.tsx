import { useContext, useEffect, useState } from 'react';
import { FavouritesContext } from './access';
import { FavouritesCubit } from './favouritesCubit';

/** The holder once its store has been read; none before, and none outside the app's root (isolated screen tests). */
export function useFavourites(): FavouritesCubit | undefined {
  const slot = useContext(FavouritesContext);
  const [cubit, setCubit] = useState<FavouritesCubit>();
  useEffect(() => {
    if (!slot) return;
    let live = true;
    // Made once for the app; its load always ends ready, so every screen gets the same holder.
    slot.cubit ??= (async () => {
      const created = new FavouritesCubit({ preferences: slot.preferences });
      await created.load();
      return created;
    })();
    void slot.cubit.then((c) => live && setCubit(c));
    return () => {
      live = false;
    };
  }, [slot]);
  return cubit;
}
