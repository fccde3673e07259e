import { useState } from 'react';
import { ServicesProvider, type AppServices } from '../context/services';
import { Shell } from '../shell/Shell';
import { routeTable } from './routeTable';
import { SHELL_MOUNT } from './startupOrder';

/** The app root carries the services for its whole life; the shell reads them from the tree. */
export function AppRoot({ services }: { readonly services: AppServices }) {
  const [value] = useState(services);
  return (
    <ServicesProvider services={value}>
      <Shell table={routeTable} mountOrder={SHELL_MOUNT} />
    </ServicesProvider>
  );
}
