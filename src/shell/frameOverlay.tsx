import { createContext, useContext, type ReactNode } from 'react';

/** What the composition root lays over every activity frame's body, by the frame's route. */
export type FrameOverlay = (route: string) => ReactNode;

const FrameOverlayContext = createContext<FrameOverlay | null>(null);

export function FrameOverlayProvider({ overlay, children }: { overlay: FrameOverlay; children: ReactNode }) {
  return <FrameOverlayContext.Provider value={overlay}>{children}</FrameOverlayContext.Provider>;
}

/** Frames outside a provider (tests of one screen) have no overlay. */
export function useFrameOverlay(route: string): ReactNode {
  return useContext(FrameOverlayContext)?.(route) ?? null;
}
