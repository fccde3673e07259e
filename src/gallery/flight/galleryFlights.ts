import { GridReturn } from './gridReturn';
import { FlightSlot } from './pictureFlight';

/**
 * The picture's way from tile to viewer and back, for every gallery: one picture flies over the window at a time,
 * whichever gallery it comes from, and each gallery's grid and the viewer above it share the way back to the tile
 * last shown. The composition root keeps one for the app.
 */
export class GalleryFlights {
  readonly flights = new FlightSlot();
  readonly #returns = new Map<string, GridReturn>();

  /** The way back of the gallery at `route`, made on first use and kept while the app runs. */
  gridReturnOf(route: string): GridReturn {
    let gridReturn = this.#returns.get(route);
    if (!gridReturn) this.#returns.set(route, (gridReturn = new GridReturn(this.flights)));
    return gridReturn;
  }
}
