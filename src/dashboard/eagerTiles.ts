/**
 * Tiles in the first screenful (and a row beyond it) load at once; the rest wait until they come near. Apart, and
 * with no imports, as the static first screen's inlined script counts the same tiles for the page it draws.
 */
export function eagerTileCount(columns: number): number {
  if (typeof window === 'undefined') return columns * 4;
  const tileSide = window.innerWidth / columns;
  return columns * (Math.ceil(window.innerHeight / tileSide) + 1);
}
