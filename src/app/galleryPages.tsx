import type { GalleryActivity } from '../definition/types';
import { GalleryScreen } from '../gallery/GalleryScreen';
import { PictureViewerPage } from '../gallery/viewer/PictureViewerPage';
import { GridReturn } from '../gallery/gridReturn';
import { FlightSlot } from '../gallery/viewer/viewerFlight';

/** A gallery's pages and what they share; a chunk of its own, fetched once the first screen is up. */

// One picture flies over the window at a time, whichever gallery it comes from.
const flights = new FlightSlot();
// The grid and the viewer above it share the way back to the tile last shown.
const gridReturns = new Map<string, GridReturn>();

function gridReturnOf(activity: GalleryActivity): GridReturn {
  let gridReturn = gridReturns.get(activity.route);
  if (!gridReturn) gridReturns.set(activity.route, (gridReturn = new GridReturn(flights)));
  return gridReturn;
}

export function GalleryPage({ activity }: { readonly activity: GalleryActivity }) {
  return <GalleryScreen activity={activity} gridReturn={gridReturnOf(activity)} />;
}

export function ViewerPage({ activity }: { readonly activity: GalleryActivity }) {
  return <PictureViewerPage activity={activity} gridReturn={gridReturnOf(activity)} />;
}
