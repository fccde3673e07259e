// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAKE_OVER_LIMIT_MS, takeOverBootPage } from './bootPageTakeOver';

const ROUTE = '/pack_1';

/** The static first screen, the boot script's page of the pack at `drawnFor`, and the app's page under them. */
function screens(drawnFor = ROUTE) {
  document.body.innerHTML =
    `<div id="boot-shell"></div><div id="boot-page" data-route="${drawnFor}"></div>` +
    '<div class="ion-page ion-page-invisible"><ion-back-button></ion-back-button><div class="content"></div></div>';
  const page = document.querySelector<HTMLElement>('.ion-page')!;
  return {
    own: page.querySelector('.content')!,
    /** The app's page shows: in, then with its back button drawn. */
    comeIn: (backButton = true) => {
      page.classList.remove('ion-page-invisible');
      if (backButton) page.querySelector('ion-back-button')!.classList.add('hydrated');
    },
  };
}

const shown = () => ({
  bootPage: !!document.getElementById('boot-page'),
  bootShell: !!document.getElementById('boot-shell'),
});
const picture = () => ({ decode: () => Promise.resolve() }) as unknown as HTMLImageElement;
/** Frames and tasks enough for every frame loop, decode and paint wait of the take-over to have run. */
const frames = async (ms = 200) => {
  await vi.advanceTimersByTimeAsync(ms);
};

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  history.replaceState(null, '', ROUTE);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('takeOverBootPage', () => {
  it('keeps the static page over the app page until that is in with its back button and its first row, then hands over', async () => {
    const { own, comeIn } = screens();
    let row: HTMLImageElement[] | undefined;
    takeOverBootPage(ROUTE, own, () => row);
    expect(document.getElementById('boot-page')!.hasAttribute('data-taken')).toBe(true);
    // The first row would be ready, but the page is not in yet, then not with its back button.
    row = [picture(), picture()];
    await frames();
    expect(shown()).toEqual({ bootPage: true, bootShell: true });
    comeIn(false);
    await frames();
    expect(shown()).toEqual({ bootPage: true, bootShell: true });
    row = undefined;
    comeIn();
    await frames();
    expect(shown()).toEqual({ bootPage: true, bootShell: true });
    row = [picture(), picture()];
    await frames();
    expect(shown()).toEqual({ bootPage: false, bootShell: false });
    expect(document.body.dataset.appHandedOver).toBe('true');
  });

  it.each([
    // Back before the first row: the dashboard shows, and the static first screen stays for its own hand-over.
    { case: 'the route left', leave: true, end: 'frame', after: { bootPage: false, bootShell: true } },
    {
      case: 'the page gone on the route left',
      leave: true,
      end: 'cleanup',
      after: { bootPage: false, bootShell: true },
    },
    // Rebuilt after a failure, say: what is shown then must not stay under the static screens.
    {
      case: 'the page gone on its route',
      leave: false,
      end: 'cleanup',
      after: { bootPage: false, bootShell: false },
    },
    {
      case: 'a first row that never loads',
      leave: false,
      end: 'limit',
      after: { bootPage: false, bootShell: false },
    },
  ] as const)('$case: $after', async ({ leave, end, after }) => {
    const { own, comeIn } = screens();
    comeIn();
    const stop = takeOverBootPage(ROUTE, own, () => undefined);
    await frames();
    expect(shown()).toEqual({ bootPage: true, bootShell: true });
    if (leave) history.replaceState(null, '', '/dashboard');
    if (end === 'cleanup') stop();
    await frames(end === 'limit' ? TAKE_OVER_LIMIT_MS : 200);
    expect(shown()).toEqual(after);
  });

  it("leaves another pack's static page alone", async () => {
    const { own, comeIn } = screens('/pack_2');
    comeIn();
    const stop = takeOverBootPage(ROUTE, own, () => [picture()]);
    await frames(TAKE_OVER_LIMIT_MS);
    stop();
    expect(shown()).toEqual({ bootPage: true, bootShell: true });
    expect(document.getElementById('boot-page')!.hasAttribute('data-taken')).toBe(false);
  });
});
