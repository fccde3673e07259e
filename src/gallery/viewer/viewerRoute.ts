/** The viewer's address: `<gallery route>/picture/<page index>`. */

export function viewerPath(galleryRoute: string, index: number): string {
  return `${galleryRoute}/picture/${index}`;
}

/** The page index an address names: a whole decimal number within the pack, else none (the page does not exist). */
export function pageIndexOf(param: string | undefined, count: number): number | undefined {
  if (param === undefined || !/^\d{1,9}$/.test(param)) return undefined;
  const index = Number(param);
  return index < count ? index : undefined;
}
