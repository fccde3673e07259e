import { createContext } from 'react';
import type { PreferencesStore } from '../storage/preferences';
import type { FavouritesCubit } from './favouritesCubit';

/**
 * Where the app's one favourites holder is kept once a screen first asks for it. The first screen carries only
 * this slot; the holder's code and its first read come with the screens that show favourites.
 */
export interface FavouritesSlot {
  readonly preferences: () => Promise<PreferencesStore>;
  cubit?: Promise<FavouritesCubit>;
}

export const FavouritesContext = createContext<FavouritesSlot | null>(null);
