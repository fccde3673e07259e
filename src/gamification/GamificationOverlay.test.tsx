// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { log } from '../platform/log';
import { gamificationOverlay } from './GamificationOverlay';
import { GamificationCubit } from './gamificationCubit';
import { parseGamificationConfig } from './parseConfig';
import { stubBanner, stubIcon } from './stubServer';

setupIonicReact({ mode: 'md' });

// The dialog's own behaviour is the browser tests'; here it only has to be asked for.
const dialogs = vi.hoisted(() => [] as string[]);
vi.mock('../shell/ionic/InlineModal', () => ({
  InlineModal: ({ children }: { children: ReactNode }) => <div data-testid="dialog">{children}</div>,
}));
// Each render records its address, so the list may hold repeats and grows across tests. Tests
// therefore read its last entry.
vi.mock('../web/WebViewPage', () => ({
  WebViewPage: ({ address }: { address: string }) => {
    dialogs.push(address);
    return <iframe title="Web page" />;
  },
}));

const cubits: GamificationCubit[] = [];

// The components are unmounted before the cubits they follow are closed. splice(0) empties the
// shared list while handing over its entries, so no cubit is closed twice.
afterEach(() => {
  cleanup();
  cubits.splice(0).forEach((c) => c.close());
});

/**
 * The raw object passes through the real parser, so a test can override a single field of a stub.
 * The worker does nothing, which leaves it to the tests to call tick.
 */
function shownWith(config: object) {
  const cubit = new GamificationCubit(
    { getConfig: async () => parseGamificationConfig(config as Record<string, unknown>) },
    { startWorker: () => ({ postMessage() {}, terminate() {} }) },
  );
  cubits.push(cubit);
  return cubit;
}

async function renderOverlay(cubit: GamificationCubit, route = '/about') {
  const Overlay = gamificationOverlay(cubit);
  render(<Overlay route={route} />);
  await act(() => cubit.tick());
  // The element's code comes in its own chunk.
  await act(async () => {
    // Importing the same module waits until the lazy element can be resolved, and act then flushes
    // the Suspense update. Without this the queries would still see the empty fallback.
    await import('./GamificationElement');
  });
}

describe('the overlay', () => {
  it.each([
    ['another route', '/dashboard', ['/about']],
    ['a route differing in letter case', '/About', ['/about']],
    ['an empty screen list', '/about', []],
  ])('shows nothing on %s', async (_label, route, activityPaths) => {
    // The route must equal a listed path exactly: "/About" does not match "/about", and an empty
    // list matches no screen.
    await renderOverlay(shownWith(stubBanner(activityPaths)), route);
    expect(document.querySelector('.gamification-layer')).toBeNull();
  });

  it.each([
    ['left', ['badge', 'bubble']],
    ['right', ['bubble', 'badge']],
  ])('lays the icon group out for %s: %j', async (location, order) => {
    await renderOverlay(shownWith({ ...stubIcon(['/about']), location }));
    const group = document.querySelector('.gam-icon-group')!;
    expect([...group.children].map((c) => (c.classList.contains('gam-badge') ? 'badge' : 'bubble'))).toEqual(
      order,
    );
    expect(group.querySelector('.gam-bubble')!.className).toContain(`gam-bubble-${location}`);
  });

  it('hides the icon and opens its page when the badge is tapped', async () => {
    const cubit = shownWith(stubIcon(['/about']));
    await renderOverlay(cubit);
    // The badge's accessible name comes from the icon's title. The bubble shows the same text but
    // is no button, so the query finds one element.
    fireEvent.click(screen.getByRole('button', { name: 'Title' }));
    expect(cubit.state.kind).toBe('hidden');
    // The dialog is a lazy component too, so it is awaited, whereas the hidden state is already
    // set when the click returns.
    await screen.findByTestId('dialog');
    expect(dialogs.at(-1)).toBe('https://www.example.com/');
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['no address', 'not a url'],
  ])('opens no dialog for %s, and logs it', async (_label, url) => {
    log.clear();
    const cubit = shownWith({ ...stubBanner(['/about']), url });
    await renderOverlay(cubit);
    fireEvent.click(screen.getByRole('button', { name: 'Some button text' }));
    // The element is dismissed before its address is examined, so it disappears even when no page
    // can be opened.
    expect(cubit.state.kind).toBe('hidden');
    // Lets pending updates finish, so that the missing dialog below is a real result and not one
    // checked too early.
    await act(async () => {});
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(log.lines('debug').some((line) => line.includes('not opened'))).toBe(true);
  });

  it('loads no picture from an address that is not http(s), and draws texts as text', async () => {
    const markup = '<img src=x onerror="window.__hit=1">';
    await renderOverlay(
      shownWith({ ...stubIcon(['/about']), imageUrl: 'javascript:alert(1)', title: markup }),
    );
    expect(document.querySelector('.gam-badge-image')).toBeNull();
    // The markup is shorter than the title limit, so it must appear whole, character for
    // character, with no image element made from it.
    expect(document.querySelector('.gam-bubble-body')!.textContent).toBe(markup);
    expect(document.querySelector('.gam-bubble img')).toBeNull();
  });

  it('leaves the screen alone when a font is unknown', async () => {
    // React reports errors caught by a boundary through console.error, which would clutter the
    // output of this expected failure.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderOverlay(shownWith({ ...stubBanner(['/about']), titleFonts: 'Comic Sans' }));
    expect(document.querySelector('.gam-banner')).toBeNull();
    expect(log.lines('debug').some((line) => line.includes("'Comic Sans'"))).toBe(true);
  });
});
