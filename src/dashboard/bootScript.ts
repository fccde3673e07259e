/**
 * The static first screen's script. It runs as a classic script inlined into index.html, before any module: the
 * build bundles and minifies this file into it (`scripts/bootScript.ts`), and the page's policy allows it by its
 * hash. What it does and why is told beside the first screen's markup, in bootShell.ts.
 */
import { isRightToLeftLanguage } from '../shell/routes';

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

  /** A press on a pack card: shown at once; the gallery's code and the pack's first thumbnails are asked for. */
  const pack = (card: Element) => {
    if (card.classList.contains('boot-pressed')) return;
    card.classList.add('boot-pressed');
    for (const url of urls(data.gallery)) {
      add(
        'link',
        /\.css$/.test(url)
          ? { rel: 'preload', as: 'style', href: url, crossorigin: '' }
          : { rel: 'modulepreload', href: url, crossorigin: '' },
      );
    }
    const [folder = '', names] = (card.getAttribute('data-boot-thumbs') ?? '').split('|');
    const columns = Number(card.getAttribute('data-boot-columns')) || 2;
    const count = columns * (Math.ceil(innerHeight / (innerWidth / columns)) + 1);
    const kept: HTMLImageElement[] = (window.__bootThumbs = []);
    for (const name of urls(names).slice(0, count)) {
      const image = new Image();
      image.decoding = 'async';
      image.src = `${folder}${name}.tile.webp`;
      kept.push(image);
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

  shell.addEventListener('click', (event) => {
    const card = (event.target as Element).closest('[data-boot-route]');
    if (!card) return;
    event.preventDefault();
    pack(card);
    const route = card.getAttribute('data-boot-route')!;
    if (window.__openBootTap) window.__openBootTap(route);
    else window.__bootTap = route;
  });
  shell.addEventListener('pointerdown', (event) => {
    go();
    const card = (event.target as Element).closest('[data-boot-route]');
    if (card) pack(card);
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
