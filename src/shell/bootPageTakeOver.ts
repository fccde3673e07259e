// Apart from handOver.ts, which the first screen carries: only a gallery page takes a static page over.
import { afterPaint } from '../platform/yieldTo';
import { firstScreenHandedOver } from './handOver';

/** An app page that never shows its first row (thumbnails that do not answer) still takes over after this. */
export const TAKE_OVER_LIMIT_MS = 3000;

/**
 * A pack tapped on the static first screen before the app listened has its page drawn by the boot script
 * (#boot-page, see src/dashboard/bootShell.ts), and the app's page for `route` comes in under it without a slide.
 * The app's page (the one holding `own`) takes it over in place: the static page stays on top until that page is
 * in, its app bar whole (its back button's code comes apart) and `firstRow()` gives its first row of pictures,
 * loaded; once they are decoded and painted, the static page goes and the first screen is handed over. Should the
 * route be left first, only the static page goes: the dashboard's own hand-over follows. Gives what ends it.
 */
export function takeOverBootPage(
  route: string,
  own: Element | null,
  firstRow: () => readonly HTMLImageElement[] | undefined,
): () => void {
  const drawn = document.getElementById('boot-page');
  if (drawn?.dataset.route !== route) return () => {};
  drawn.setAttribute('data-taken', '');
  let frame = 0;
  let done = false;
  const retire = (handOver: boolean) => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(limit);
    drawn.remove();
    if (!handOver) return;
    document.getElementById('boot-shell')?.remove();
    firstScreenHandedOver();
  };
  const check = () => {
    if (location.pathname !== route) return retire(false);
    const page = own?.closest('.ion-page');
    const row =
      page && !page.classList.contains('ion-page-invisible') && page.querySelector('ion-back-button.hydrated')
        ? firstRow()
        : undefined;
    if (!row) return void (frame = requestAnimationFrame(check));
    void Promise.all(row.map((picture) => picture.decode().catch(() => {})))
      .then(afterPaint)
      .then(() => retire(location.pathname === route));
  };
  const limit = setTimeout(() => retire(location.pathname === route), TAKE_OVER_LIMIT_MS);
  frame = requestAnimationFrame(check);
  // The page gone (back, or rebuilt after a failure) leaves nothing of the static one over what is shown then.
  return () => retire(location.pathname === route);
}
