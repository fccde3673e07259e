import type { FavouritesAccess } from '../favourites/access';
import { retryImport } from '../shell/retryImport';
import type { PreferencesStore } from '../storage/preferences';

/** The favourites holder, made with its first use; a chunk that did not come is asked for again next time. */
export function favouritesAccess(preferences: () => Promise<PreferencesStore>): FavouritesAccess {
  let pending: ReturnType<FavouritesAccess['get']> | undefined;
  const load = retryImport(() => import('../favourites/favouritesCubit'));
  return {
    get: () =>
      (pending ??= load().then(
        async ({ FavouritesCubit }) => {
          const cubit = new FavouritesCubit({ preferences });
          await cubit.load();
          return cubit;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
  };
}
