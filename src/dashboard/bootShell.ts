import { activityRegistry, DASHBOARD_ROUTE } from '../definition/content';
import { CARD_THUMB_HEIGHT, CARD_THUMB_WIDTH, cardThumbPath, tileThumbPath } from '../definition/assets';
import { dashboardEntries } from './dashboardEntries';
import type { DashboardActivity, GalleryActivity, GalleryCardEntry } from '../definition/types';
import { materialGlyph, MaterialCodes } from '../shell/icons';
import { cssColor } from '../theme/colors';
import { cssFontFamily } from '../theme/fonts';
import { cardFrame, STRIP_BOX, STRIP_COLOR, TITLE_LINE } from './cardLook';

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * A pack's thumbnails for the boot script, which starts the first screenful of them on a press of its card: their
 * common folder, then each one's name without ".tile.webp".
 */
export function bootThumbnails(gallery: GalleryActivity, base = '/'): string {
  const paths = gallery.galleryContent.map((picture) =>
    tileThumbPath(picture.image).replace(/\.tile\.webp$/, ''),
  );
  let folder = paths[0]?.slice(0, paths[0].lastIndexOf('/') + 1) ?? '';
  while (folder && !paths.every((path) => path.startsWith(folder)))
    folder = folder.slice(0, folder.lastIndexOf('/', folder.length - 2) + 1);
  return `${base}${folder}|${paths.map((path) => path.slice(folder.length)).join(' ')}`;
}

/**
 * A static picture of the dashboard's first screen, written into index.html at build time. It paints with the
 * HTML, before any script has run, and the dashboard takes its place once its own first card has painted, at the
 * same place and size, so nothing moves. A tap on a pack before then is kept and carried out after start-up.
 */
export function bootShellHtml(base = '/'): string {
  const registry = activityRegistry();
  const dashboard = registry.find((e) => e.activity.route === DASHBOARD_ROUTE)!.activity as DashboardActivity;
  const tiles = dashboardEntries(dashboard, registry)
    .slice(0, 2)
    .map((entry, i) => {
      // The ad place's picture comes with the app: only a sliver of it shows here, and the card's must come first.
      if (entry.kind !== 'galleryCard') return `<div class="boot-tile"><div class="boot-card"></div></div>`;
      const priority = i === 0 ? ' fetchpriority="high"' : '';
      return (
        `<div class="boot-tile"><a class="boot-card" href="${base}${entry.gallery.route.slice(1)}" data-boot-route="${entry.gallery.route}"` +
        ` data-boot-thumbs="${escape(bootThumbnails(entry.gallery, base))}" data-boot-columns="${Math.max(1, entry.gallery.gridColumns)}">` +
        `<img src="${base}${cardThumbPath(entry.cardImage)}" width="${CARD_THUMB_WIDTH}" height="${CARD_THUMB_HEIGHT}" alt=""${priority}>` +
        `<span class="boot-strip"><span class="boot-title">${escape(entry.title)}</span></span></a></div>`
      );
    })
    .join('');
  // The app bar's actions, where the dashboard draws them: Search when the dashboard has it, then About.
  const actions = [...(dashboard.searchType !== 'none' ? [MaterialCodes.search] : []), MaterialCodes.about]
    .map((code) => `<span class="boot-action">&#x${materialGlyph(code).codePointAt(0)!.toString(16)};</span>`)
    .join('');
  return (
    `<div id="boot-shell" class="boot-words-later" aria-hidden="true"><div class="boot-bar"><span class="boot-bar-title">${escape(dashboard.title)}</span>` +
    `<span class="boot-actions">${actions}</span></div>` +
    `<div class="boot-grid">${tiles}</div></div>`
  );
}

/**
 * Shown only where the dashboard is the first screen; any other first route starts without it. It lays the page
 * out right to left from the start for those languages (chooseLocale's rule, `isRightToLeftLanguage`).
 *
 * The card's picture paints first: the screen's words (titles, icon glyphs) are laid out only once it has been
 * presented, or failed, or half a second on, since finding their fonts is the costliest part of the first layout.
 * Their boxes have fixed sizes, so nothing moves when they appear. "Presented" is the picture's
 * largest-contentful-paint entry; the picture's `decode()` would decode it a second time, at another size, ahead
 * of the paint.
 *
 * In a build it also asks for the app's code and stylesheet, named by its own data attributes: once the picture
 * has been presented (at most 1.5 s on, or at the first touch, after which no paint entry comes), since until then
 * they would only compete with the picture for the network and the main thread. The stylesheet comes as a print
 * sheet, switched on once it has loaded (or failed), so it never holds up a paint.
 *
 * A press on a pack card shows at once (a Material press overlay) and asks for the gallery's code (data-gallery)
 * and the pack's first screenful of thumbnails right then, beside the app's own code, rather than after the
 * hand-over. The tap goes to the app as soon as it listens (`__openBootTap`), which opens the pack as soon as its
 * router is up; before then it is kept (`__bootTap`).
 */
// The script itself is bootScript.ts, bundled and minified into the page by the build (scripts/bootScript.ts).

/** The first card as the app draws it (cardLook.ts and the definition's entry): one source for both. */
function cardRules(entry: GalleryCardEntry): string {
  const frame = cardFrame(entry);
  const title = entry.titleStyle;
  return [
    `.boot-card{position:relative;flex:1;margin:${frame.margin};border-radius:${frame.borderRadius}px;border:${frame.border};background:${frame.background};overflow:hidden;display:block}`,
    '.boot-card img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:block}',
    ".boot-pressed::after{content:'';position:absolute;inset:0;background:rgba(0,0,0,.12)}",
    `.boot-strip{position:absolute;left:0;right:0;bottom:0;min-height:${STRIP_BOX.minHeight}px;padding:${STRIP_BOX.padding};box-sizing:border-box;background:${cssColor(STRIP_COLOR)};display:flex;align-items:flex-start}`,
    `.boot-title{font-family:${cssFontFamily(title.fontFamily)};font-size:${title.size}px;font-weight:${title.weight};color:${cssColor(title.color)};line-height:${TITLE_LINE.lineHeight};padding-bottom:${TITLE_LINE.paddingBottom}px}`,
  ].join('\n');
}

function firstCard(): GalleryCardEntry {
  const registry = activityRegistry();
  const dashboard = registry.find((e) => e.activity.route === DASHBOARD_ROUTE)!.activity as DashboardActivity;
  const entry = dashboardEntries(dashboard, registry).find((e) => e.kind === 'galleryCard');
  if (entry?.kind !== 'galleryCard') throw new Error('The dashboard has no pack card to draw first.');
  return entry;
}

export const bootShellCss = `.boot-words-later .boot-bar-title,.boot-words-later .boot-action,.boot-words-later .boot-title{content-visibility:hidden}
#boot-shell{position:fixed;inset:0;z-index:100000;background:#233830;overflow:hidden;font-family:'Roboto',system-ui,sans-serif}
.boot-bar{position:relative;height:56px;background:#161f1d;display:flex;align-items:center;padding-inline:20px 128px;box-sizing:border-box}
.boot-actions{position:absolute;top:4px;inset-inline-end:6px;display:flex;gap:4px}
.boot-action{width:48px;height:48px;display:flex;align-items:center;justify-content:center;font:24px/1 'Material Icons';color:#fff}
.boot-bar-title{color:#fff;font-size:20px;font-weight:500;letter-spacing:.0125em;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.boot-grid{display:block}
.boot-tile{aspect-ratio:1/2;display:flex}
@media (orientation:landscape){.boot-grid{display:grid;grid-template-columns:repeat(auto-fill,calc((100vh - 56px) / 2));justify-content:center}}
${cardRules(firstCard())}`;
