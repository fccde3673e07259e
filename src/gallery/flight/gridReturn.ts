import { StateHolder } from '../../state/holder';
import type { FlightSlot } from './pictureFlight';

export interface GridReturnState {
  /** The grid on screen: the viewer finds the tile it opens from (and returns to) by its tag. */
  readonly grid: HTMLElement | undefined;
  /** The page the viewer showed last, until the grid has brought that tile into view. */
  readonly lastViewed: number | undefined;
}

/**
 * The way back from a gallery's viewer to its grid, shared by the gallery's pages: the grid registers itself, the
 * viewer notes the page it shows, and the grid (or its screen, coming back into view) takes that page once. The
 * way there is the flight of the tapped tile's picture, launched by the grid and taken by the viewer.
 */
export class GridReturn extends StateHolder<GridReturnState> {
  constructor(readonly flights: FlightSlot) {
    super({ grid: undefined, lastViewed: undefined });
  }

  /** Registers the grid on screen; the returned detach forgets it unless another grid has replaced it since. */
  attach(grid: HTMLElement): () => void {
    this.emit({ ...this.state, grid });
    return () => {
      if (this.state.grid === grid) this.emit({ ...this.state, grid: undefined });
    };
  }

  get hasGrid(): boolean {
    return this.state.grid !== undefined;
  }

  tile(index: number): HTMLElement | undefined {
    return this.state.grid?.querySelector<HTMLElement>(`[data-hero="${index}"]`) ?? undefined;
  }

  /**
   * Back from the viewer: scrolls the grid just enough that the tile of the last page shown is fully visible, and
   * gives it the focus unless the focus is already on this page.
   */
  revealTile(index: number): void {
    const tile = this.tile(index);
    if (!tile) return;
    tile.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
    if (!tile.closest('.ion-page')?.contains(document.activeElement)) tile.focus({ preventScroll: true });
  }

  noteViewed(index: number): void {
    this.emit({ ...this.state, lastViewed: index });
  }

  /** The page last shown, once: taking it clears it. */
  takeViewed(): number | undefined {
    const index = this.state.lastViewed;
    if (index !== undefined) this.emit({ ...this.state, lastViewed: undefined });
    return index;
  }
}
