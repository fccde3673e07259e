import { activityRegistry, DASHBOARD_ROUTE } from '../definition/content';
import { CARD_THUMB_HEIGHT, CARD_THUMB_WIDTH, cardThumbPath, tileThumbPath } from '../definition/assets';
import { dashboardEntries } from './dashboardEntries';
import type { DashboardActivity, GalleryActivity, GalleryCardEntry } from '../definition/types';
import { materialGlyph, MaterialCodes } from '../shell/icons';
import { cssColor } from '../theme/colors';
import { cssFontFamily } from '../theme/fonts';
import { appTheme } from '../theme/theme';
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
 * What the boot script draws a pack's page from (see bootScript.ts), as the app's gallery page draws it: its title,
 * its app bar's and body's colours (the gallery's own theme), and the app bar's actions after the title (the
 * definition's own, then About), each as the glyph of its icon font.
 */
export function bootPageAttributes(gallery: GalleryActivity): string {
  const theme = gallery.activityTheme ?? appTheme();
  const look = [
    `--boot-bar:${cssColor(theme.appBarColor)}`,
    `--boot-on-bar:${cssColor(theme.onAppBarColor)}`,
    `--boot-background:${cssColor(theme.backgroundColor)}`,
  ].join(';');
  const glyph = (text: string, font = '') => `<span class="boot-action${font}">${text}</span>`;
  const actions = [
    ...gallery.extraActions.map(({ icon }) =>
      icon.fontFamily === 'MaterialIcons'
        ? glyph(materialGlyph(icon.codePoint))
        : glyph(String.fromCodePoint(icon.codePoint), ' boot-fa'),
    ),
    glyph(materialGlyph(MaterialCodes.about)),
  ].join('');
  return (
    ` data-boot-title="${escape(gallery.title)}" data-boot-look="${escape(look)}"` +
    ` data-boot-actions="${escape(actions)}"`
  );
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
        ` data-boot-thumbs="${escape(bootThumbnails(entry.gallery, base))}" data-boot-columns="${Math.max(1, entry.gallery.gridColumns)}"${bootPageAttributes(entry.gallery)}>` +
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
 * hand-over. Once the app listens (`__openBootTap`) the tap goes to it, which opens the pack as soon as its router
 * is up. Before then the tap is kept (`__bootTap`) and the script draws the pack's page itself (#boot-page): the
 * gallery page's app bar, the first rows of the thumbnails it has asked for, in the grid's own geometry and
 * classes, brought in with Ionic's Material slide. It pushes a history entry of its own (unless the app's router
 * already owns the history), so that the system back, which goes back in the WebView's history while nothing else
 * listens for it, and its own back arrow return to the dashboard; that withdraws the tap.
 *
 * The app then steps back off that entry before its router reads the address (`takeHistoryFromBootScript`), so
 * the history is what an opening in the app leaves: the dashboard, then the pack. It opens the kept tap through
 * its navigation coordinator, with no page transition, and its gallery page takes the static one over in place
 * once it has painted its own first row (`takeOverBootPage`, src/shell/bootPageTakeOver.ts).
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
#boot-page{position:fixed;inset:0;z-index:100000;overflow:hidden;background:var(--boot-background);color:var(--boot-on-bar);font-family:'Roboto',system-ui,sans-serif}
.boot-page-bar{height:56px;display:flex;align-items:center;padding-inline:4px;background:var(--boot-bar)}
.boot-back{flex:none;width:48px;height:48px;padding:12px;border:0;border-radius:50%;background:none;color:inherit}
#boot-page[data-touched] .boot-back:focus{outline:none}
.boot-back svg{display:block;width:24px;height:24px;fill:none;stroke:currentColor;stroke-width:48px;stroke-linecap:square}
[dir=rtl] .boot-back svg{transform:scaleX(-1)}
.boot-page-bar h1{flex:1;min-width:0;margin:0;padding:0 20px;font-size:20px;font-weight:500;letter-spacing:.0125em;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.boot-page-bar .boot-action{flex:none;margin:0 2px;color:inherit}
.boot-page-bar .boot-fa{font:20px/1 'Font Awesome 5 Free';font-weight:900}
#boot-page .gallery-grid{display:grid;gap:4px}
#boot-page .gallery-cell{aspect-ratio:1}
#boot-page .gallery-tile{position:relative;display:block;height:100%;overflow:hidden}
#boot-page .gallery-tile img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
@media (orientation:landscape){.boot-grid{display:grid;grid-template-columns:repeat(auto-fill,calc((100vh - 56px) / 2));justify-content:center}}
${cardRules(firstCard())}`;
