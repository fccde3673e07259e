// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { whenAppStylesApply } from './bootShell.dom';

/**
 * The link gets no href, so nothing is fetched and the test decides when its load or error event
 * fires.
 */
function sheet(media: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.media = media;
  link.setAttribute('data-app-styles', '');
  document.head.append(link);
  return link;
}

describe('whenAppStylesApply', () => {
  it('waits for every app stylesheet still pending, and counts one that fails as done', async () => {
    document.head.replaceChildren();
    // Already at media "all", this one is filtered out; no event is ever sent to it, so waiting
    // for it would hang the test.
    sheet('all');
    const first = sheet('print');
    const second = sheet('print');
    let applied = false;
    const waiting = whenAppStylesApply().then(() => (applied = true));
    first.dispatchEvent(new Event('load'));
    await Promise.resolve();
    await Promise.resolve();
    expect(applied).toBe(false);
    second.dispatchEvent(new Event('error'));
    await waiting;
    // The failed sheet is switched on too, since load and error share one handler.
    expect([first.media, second.media]).toEqual(['all', 'all']);
  });
});
