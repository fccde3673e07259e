import { useState } from 'react';
import { ServicesProvider, type AppServices } from './context';
import { Shell } from '../shell/Shell';
import { FrameOverlayProvider } from '../shell/frameOverlay';
import { GamificationOverlay } from '../gamification/GamificationOverlay';

const gamificationOverlay = (route: string) => <GamificationOverlay route={route} />;

/** The app root carries the services for its whole life; the shell reads them from the tree. */
export function AppRoot({ services }: { readonly services: AppServices }) {
  const [value] = useState(services);
  return (
    <ServicesProvider services={value}>
      <FrameOverlayProvider overlay={gamificationOverlay}>
        <Shell />
      </FrameOverlayProvider>
    </ServicesProvider>
  );
}
