// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { placementOf } from './nativeAdPlacement';
import { boxed, dashboard } from './fakes/placementPage';

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('placementOf', () => {
  it.each([
    ['inside the list', [6, 300, 400, 200], { x: 6, y: 300, width: 400, height: 200 }],
    ['partly under the app bar', [6, 0, 400, 200], { x: 6, y: 56, width: 400, height: 144 }],
    ['partly below the screen', [6, 800, 400, 200], { x: 6, y: 800, width: 400, height: 115 }],
    ['scrolled away above', [6, -300, 400, 200], null],
    ['touching the list only at its edge', [6, -144, 400, 200], null],
    ['with no size (its page hidden)', [0, 0, 0, 0], null],
  ] as const)('places the card %s over its visible part, or nowhere', (_, box, visible) => {
    const { host } = dashboard(box);
    const placement = placementOf(host);
    expect(placement?.visible ?? null).toEqual(visible);
    if (placement) expect(placement.rect).toEqual({ x: box[0], y: box[1], width: box[2], height: box[3] });
  });

  // Each case is a card in full view that must still not show its ad.
  it.each([
    ['covered by the search results', ({ cover }) => cover(document.createElement('div'), [0, 56, 412, 859])],
    [
      'under a dialog backdrop',
      ({ cover }) => cover(document.createElement('ion-backdrop'), [0, 0, 412, 915]),
    ],
    ['partly under a snack bar', ({ cover }) => cover(document.createElement('div'), [0, 480, 412, 48])],
    [
      'while a page slides in over it',
      ({ page, cover }) => {
        const next = document.createElement('div');
        next.className = 'ion-page';
        cover(next, [200, 0, 412, 915], page.parentElement!);
      },
    ],
    [
      'on a covered page',
      ({ page }) => page.after(Object.assign(document.createElement('div'), { className: 'ion-page' })),
    ],
    ['on a page that is hidden', ({ page }) => page.classList.add('ion-page-hidden')],
    ['faded out', ({ list }) => ((list as HTMLElement).style.opacity = '0')],
    ['hidden', ({ host }) => (host.style.visibility = 'hidden')],
    ['gone from the document', ({ page }) => page.remove()],
  ] as [string, (parts: ReturnType<typeof dashboard>) => void][])(
    'has no place for a card %s',
    (_, change) => {
      const parts = dashboard();
      expect(placementOf(parts.host)).not.toBeNull();
      change(parts);
      expect(placementOf(parts.host)).toBeNull();
    },
  );

  it('looks through the layer the ads are drawn in, and clips to the window without a list', () => {
    const { host, cover } = dashboard();
    const layer = cover(document.createElement('div'), [0, 0, 412, 915]);
    const ad = cover(document.createElement('div'), [6, 300, 400, 200], layer);
    expect([placementOf(host), placementOf(host, layer)?.visible]).toEqual([
      null,
      { x: 6, y: 300, width: 400, height: 200 },
    ]);
    ad.remove();
    const bottom = window.innerHeight;
    const loose = boxed(document.createElement('div'), [0, bottom - 40, 412, 100]);
    cover(loose, [0, bottom - 40, 412, 100], document.querySelector('.ion-page')!);
    expect(placementOf(loose as HTMLElement)?.visible).toEqual({
      x: 0,
      y: bottom - 40,
      width: 412,
      height: 40,
    });
  });
});
