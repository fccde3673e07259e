import { useState } from 'react';
import { ServicesProvider, type AppServices } from '../context/services';
import { Shell } from '../shell/Shell';
import { routeTable } from './routeTable';
import { FavouritesProvider, type FavouritesAccess } from '../favourites/access';

/** The app root carries the services for its whole life; the shell reads them from the tree. */
export function AppRoot({
  services,
  favourites,
}: {
  readonly services: AppServices;
  readonly favourites: FavouritesAccess;
}) {
  const [value] = useState(services);
  const [access] = useState(favourites);
  return (
    <ServicesProvider services={value}>
      <FavouritesProvider access={access}>
        <Shell table={routeTable} />
      </FavouritesProvider>
    </ServicesProvider>
  );
}
