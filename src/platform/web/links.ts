import type { LinkOpener } from '../ports';

/**
 * External links leave the app: a new browser tab here, the system browser from the Android WebView. The
 * stand-in refuses every address when `standIn.links` is "refuse" in local storage or the page URL has
 * `?links=refuse`, as a device without a browser would.
 */
function refused(): boolean {
  try {
    return (
      new URLSearchParams(location.search).get('links') === 'refuse' ||
      localStorage.getItem('standIn.links') === 'refuse'
    );
  } catch {
    return false;
  }
}

export const browserLinks = {
  async canOpen(url) {
    if (refused()) return false;
    try {
      return ['http:', 'https:', 'mailto:'].includes(new URL(url).protocol);
    } catch {
      return false;
    }
  },
  async open(url, mode) {
    if (mode === 'inAppWebView' && !/^https?:/i.test(url)) {
      throw new Error('To use an in-app web view, you must provide an http(s) URL.');
    }
    if (refused())
      throw Object.assign(new Error(`No Activity found to handle intent { ${url} }`), {
        code: 'ACTIVITY_NOT_FOUND',
      });
    // With noopener the browser gives no window handle back; the tab opens all the same.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies LinkOpener;
