import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { FavouritesCubit } from './favouritesCubit';

/** The app's one favourites holder, whose code and first read come on first use: the first screen needs neither. */
export interface FavouritesAccess {
  /** Resolves with the holder once its store has been read. */
  get(): Promise<FavouritesCubit>;
}

const FavouritesContext = createContext<FavouritesAccess | null>(null);

export function FavouritesProvider({ access, children }: { access: FavouritesAccess; children: ReactNode }) {
  return <FavouritesContext.Provider value={access}>{children}</FavouritesContext.Provider>;
}

/** The holder once it is ready; none before, and none where the app has no favourites (isolated screen tests). */
export function useFavourites(): FavouritesCubit | undefined {
  const access = useContext(FavouritesContext);
  const [cubit, setCubit] = useState<FavouritesCubit>();
  useEffect(() => {
    if (!access) return;
    let live = true;
    void access.get().then(
      (c) => live && setCubit(c),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [access]);
  return cubit;
}
