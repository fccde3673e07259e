import { useState } from 'react';
import { ServicesProvider, type AppServices } from '../context/services';
import { Shell } from '../shell/Shell';
import { routeTable } from './routeTable';
import { FavouritesContext, type FavouritesSlot } from '../favourites/access';

/** The app root carries the services for its whole life; the shell reads them from the tree. */
export function AppRoot({
  services,
  favourites,
}: {
  readonly services: AppServices;
  readonly favourites: FavouritesSlot;
}) {
  const [value] = useState(services);
  const [access] = useState(favourites);
  return (
    <ServicesProvider services={value}>
      <FavouritesContext.Provider value={access}>
        <Shell table={routeTable} />
      </FavouritesContext.Provider>
    </ServicesProvider>
  );
}
