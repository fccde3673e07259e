import { useEffect, useState } from 'react';
import { useServices } from '../context/services';
import { FavouritesCubit } from './favouritesCubit';

/** The holder once its store has been read; none before, and none where the app keeps no favourites (screen tests). */
export function useFavourites(): FavouritesCubit | undefined {
  const slot = useServices().favourites;
  const [cubit, setCubit] = useState<FavouritesCubit>();
  useEffect(() => {
    if (!slot) return;
    let live = true;
    // Made once for the app; its load always ends ready, so every screen gets the same holder.
    slot.holder ??= (async () => {
      const created = new FavouritesCubit({ preferences: slot.preferences });
      await created.load();
      return created;
    })();
    void (slot.holder as Promise<FavouritesCubit>).then((c) => live && setCubit(c));
    return () => {
      live = false;
    };
  }, [slot]);
  return cubit;
}
