import { useState } from 'react';
import { ServicesProvider, type AppServices } from './context';
import { Shell } from '../shell/Shell';

/** The app root carries the services for its whole life; the shell reads them from the tree. */
export function AppRoot({ services }: { readonly services: AppServices }) {
  const [value] = useState(services);
  return (
    <ServicesProvider services={value}>
      <Shell />
    </ServicesProvider>
  );
}
