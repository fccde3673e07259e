import type { LinkOpener } from '../platform/ports';

/**
 * Opens an address outside the app (the device's browser). A refusal or an opener failure is not handled here:
 * the caller leaves it to the global handler, which reports it.
 */
export async function openExternally(links: LinkOpener, url: string): Promise<void> {
  if (!(await links.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await links.open(url, 'externalApplication');
}
