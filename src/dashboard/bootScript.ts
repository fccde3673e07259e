/**
 * The static first screen's script. It runs as a classic script inlined into index.html, before any module: the
 * build bundles and minifies this file into it (`scripts/bootScript.ts`), and the page's policy allows it by its
 * hash. What it does and why is told beside the first screen's markup, in bootShell.ts.
 */
import { isRightToLeftLanguage } from '../shell/routes';
import { eagerTileCount } from './eagerTiles';

/** The dashboard's route, given by the build: the definition itself stays out of the inlined script. */
declare const BOOT_DASHBOARD_ROUTE: string;

declare global {
  interface Window {
    /** The app's opener of a pack tapped on the static screen, once the app listens. */
    __openBootTap?: (route: string) => void;
    /** A pack tapped before the app listened. */
    __bootTap?: string;
    /** The thumbnails a press started, kept so that they are not collected before the grid asks for them. */
    __bootThumbs?: HTMLImageElement[];
    /** Set by the app before its router reads the address: from then on the history is the router's. */
    __appHistory?: boolean;
  }
}

(() => {
  const d = document;
  const script = d.currentScript as HTMLScriptElement | null;
  const data = script?.dataset ?? {};
  const head = d.head;
  let started = false;
  const add = (tag: string, attributes: Record<string, string>) => {
    const element = d.createElement(tag);
    for (const key in attributes) element.setAttribute(key, attributes[key]!);
    head.appendChild(element);
    return element;
  };
  const urls = (value: string | undefined) => (value ?? '').split(' ').filter(Boolean);

  /** Asks for the app's code and stylesheet (a build names them in the script's data attributes). */
  const go = () => {
    if (started || !data.entry) return;
    started = true;
    for (const url of urls(data.styles)) {
      const sheet = add('link', { rel: 'stylesheet', href: url, media: 'print', 'data-app-styles': '' });
      const on = () => ((sheet as HTMLLinkElement).media = 'all');
      sheet.addEventListener('load', on);
      sheet.addEventListener('error', on);
    }
    for (const url of urls(data.preload)) add('link', { rel: 'modulepreload', href: url, crossorigin: '' });
    add('script', { type: 'module', src: data.entry, crossorigin: '' });
  };

  /**
   * A press on a pack card: shown at once; the pack's first thumbnails are asked for, the first row first, then the
   * gallery's code. Speed: on a slow network every request shares the bandwidth with the app's own code, so the
   * first row's come before the gallery's code, which is only asked for once they are here.
   */
  let galleryAsked = false;
  const gallery = () => {
    if (galleryAsked) return;
    galleryAsked = true;
    for (const url of urls(data.gallery)) {
      add(
        'link',
        /\.css$/.test(url)
          ? { rel: 'preload', as: 'style', href: url, crossorigin: '' }
          : { rel: 'modulepreload', href: url, crossorigin: '' },
      );
    }
  };
  const pack = (card: Element) => {
    if (card.classList.contains('boot-pressed')) return;
    card.classList.add('boot-pressed');
    const kept: HTMLImageElement[] = (window.__bootThumbs = []);
    const columns = columnsOf(card);
    const sources = thumbnails(card);
    let waiting = Math.min(columns, sources.length);
    const arrived = () => --waiting || gallery();
    if (!waiting) gallery();
    sources.forEach((src, i) => {
      const image = new Image();
      image.decoding = 'async';
      if (i < columns) {
        image.fetchPriority = 'high';
        image.onload = image.onerror = arrived;
      }
      image.src = src;
      kept.push(image);
    });
  };

  /** The pack's first screenful of thumbnails (and a row beyond it), as its grid loads them at once. */
  const columnsOf = (card: Element) => Number(card.getAttribute('data-boot-columns')) || 2;
  const thumbnails = (card: Element) => {
    const [folder = '', names] = (card.getAttribute('data-boot-thumbs') ?? '').split('|');
    return urls(names)
      .slice(0, eagerTileCount(columnsOf(card)))
      .map((name) => `${folder}${name}.tile.webp`);
  };

  /**
   * A pack tapped before the app listens: its page comes in at once, as the app's would (its app bar, the first
   * rows of its grid, Material's slide), with a history entry of its own so that the system back leads back.
   */
  const show = (shell: HTMLElement, card: HTMLAnchorElement, route: string, byKey: boolean) => {
    const page = d.createElement('div');
    page.id = 'boot-page';
    page.dataset.route = route;
    // The back button takes the focus; its ring is for a page opened from the keyboard, as the app's own.
    if (!byKey) page.dataset.touched = '';
    page.style.cssText = card.getAttribute('data-boot-look') ?? '';
    page.innerHTML =
      '<header class="boot-page-bar"><button type="button" class="boot-back" aria-label="Back"><svg viewBox="0 0 512 512" aria-hidden="true"><path d="M244 400 100 256l144-144M120 256h292"/></svg></button><h1></h1>' +
      `${card.getAttribute('data-boot-actions') ?? ''}</header><div class="gallery-grid" aria-hidden="true"></div>`;
    page.querySelector('h1')!.textContent = card.getAttribute('data-boot-title');
    const grid = page.lastChild as HTMLElement;
    grid.style.gridTemplateColumns = `repeat(${columnsOf(card)},minmax(0,1fr))`;
    for (const src of thumbnails(card)) {
      const cell = d.createElement('div');
      cell.className = 'gallery-cell';
      cell.innerHTML =
        '<span class="gallery-tile" data-load="loaded"><img alt="" width="540" height="540"></span>';
      cell.querySelector('img')!.src = src;
      grid.appendChild(cell);
    }
    const slide = (keyframes: Keyframe[], options: KeyframeAnimationOptions) =>
      page.animate(keyframes, options);
    const close = () => {
      // Once the app has taken the tap, the page is the app's to take away.
      if (window.__bootTap !== route || !page.isConnected) return;
      delete window.__bootTap;
      // Another pack's page may come in while this one goes.
      page.removeAttribute('id');
      removeEventListener('popstate', popped);
      shell.inert = false;
      card.classList.remove('boot-pressed');
      card.focus({ preventScroll: true });
      slide([{ transform: 'translateY(40px)', opacity: 0 }], {
        duration: 200,
        easing: 'cubic-bezier(0.47,0,0.745,0.715)',
        fill: 'forwards',
      }).onfinish = () => page.remove();
    };
    const popped = () => window.__appHistory || close();
    const back = page.querySelector('button')!;
    back.addEventListener('click', () => (location.pathname === route ? history.back() : close()));
    d.body.appendChild(page);
    slide([{ transform: 'translateY(40px)', opacity: 0.01 }, {}], {
      duration: 280,
      easing: 'cubic-bezier(0.36,0.66,0.04,1)',
    });
    shell.inert = true;
    back.focus({ preventScroll: true });
    if (!window.__appHistory) {
      history.pushState({ bootPage: route }, '', card.href);
      addEventListener('popstate', popped);
    }
  };

  const language = ((navigator.languages ?? [])[0] ?? '').toLowerCase().split(/[-_]/)[0] ?? '';
  if (isRightToLeftLanguage(language)) d.documentElement.dir = 'rtl';
  const path = location.pathname;
  const shell = d.getElementById('boot-shell');
  if (!shell || (path !== '/' && path !== BOOT_DASHBOARD_ROUTE)) {
    shell?.remove();
    go();
    return;
  }

  const tap = (card: Element, byKey = false) => {
    pack(card);
    const route = card.getAttribute('data-boot-route')!;
    if (window.__openBootTap) return window.__openBootTap(route);
    window.__bootTap = route;
    show(shell, card as HTMLAnchorElement, route, byKey);
  };
  // Speed: a touch taps as the finger lifts within the slop, before a long press (as the grid's tiles do, and an
  // Android view clicks): the browser's own click comes a good while later, and is cancelled then.
  let down: { card: Element; x: number; y: number; at: number } | undefined;
  let lifted = false;
  shell.addEventListener('pointerdown', (event) => {
    go();
    const card = (event.target as Element).closest('[data-boot-route]');
    if (card) pack(card);
    down =
      card && event.isPrimary && event.pointerType === 'touch'
        ? { card, x: event.clientX, y: event.clientY, at: event.timeStamp }
        : undefined;
  });
  shell.addEventListener('pointercancel', () => (down = undefined));
  shell.addEventListener('pointerup', (event) => {
    const touch = down;
    down = undefined;
    if (!touch || !event.isPrimary || event.timeStamp - touch.at >= 400) return;
    if (Math.hypot(event.clientX - touch.x, event.clientY - touch.y) > 8) return;
    lifted = true;
    tap(touch.card);
  });
  shell.addEventListener('touchend', (event) => {
    if (lifted && event.cancelable) {
      event.preventDefault();
      lifted = false;
    }
  });
  shell.addEventListener('click', (event) => {
    const card = (event.target as Element).closest('[data-boot-route]');
    if (!card) return;
    event.preventDefault();
    // The click of a touch that has tapped already; a key's click (detail 0) always taps.
    if (lifted && event.detail > 0) lifted = false;
    else tap(card, event.detail === 0);
  });

  const picture = shell.querySelector('img');
  const words = () => shell.classList.remove('boot-words-later');
  const painted = () =>
    setTimeout(() => {
      words();
      go();
    }, 0);
  setTimeout(words, 500);
  setTimeout(go, 1500);
  if (!picture) return void painted();
  picture.addEventListener('error', painted);
  try {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => (entry as LargestContentfulPaint).element === picture)) {
        observer.disconnect();
        painted();
      }
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    const later = () => requestAnimationFrame(painted);
    if (picture.complete) later();
    else picture.addEventListener('load', later);
  }
})();
