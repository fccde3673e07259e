/*
 * Exercises the page's loading state and the external link helper against hand-written fakes that
 * record calls, so neither a real web view nor a platform is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebViewPageCubit } from './webViewCubit';
import { openExternally } from './openLink';
import type { LinkOpener } from '../platform/ports';

describe('WebViewPageCubit', () => {
  it('shows loading below 100 and loaded after 100, stopping the refresher', () => {
    const refresher = { endRefreshing: vi.fn() };
    const cubit = new WebViewPageCubit(refresher);
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(s.kind));
    cubit.progress(10);
    cubit.progress(60);
    cubit.progress(100);
    cubit.progress(30);
    cubit.finish();
    // The step to 60 adds nothing because states of equal kind count as unchanged, while 30 after
    // 100 goes back to loading.
    expect(seen).toEqual(['loading', 'loaded', 'loading', 'loaded']);
    // One call comes from progress(100), which runs finish() itself, and one from the explicit
    // finish().
    expect(refresher.endRefreshing).toHaveBeenCalledTimes(2);
  });

  it('reloads the view on refresh once it exists, keeping the first handle', () => {
    const cubit = new WebViewPageCubit(undefined);
    // With no view yet this does nothing, so the single reload expected below comes from the later
    // refresh.
    cubit.refresh();
    const first = { reload: vi.fn() };
    const second = { reload: vi.fn() };
    cubit.viewCreated(first);
    cubit.viewCreated(second);
    cubit.refresh();
    expect(first.reload).toHaveBeenCalledTimes(1);
    expect(second.reload).not.toHaveBeenCalled();
  });
});

describe('openExternally', () => {
  const opener = (canOpen: boolean): LinkOpener & { opened: string[] } => {
    const opened: string[] = [];
    return {
      opened,
      canOpen: async () => canOpen,
      // The comma expression records mode and address, then resolves to true.
      open: async (url, mode) => (opened.push(`${mode} ${url}`), true),
    };
  };

  it('opens the address in an external application', async () => {
    const links = opener(true);
    await openExternally(links, 'https://tarnwell.example/');
    expect(links.opened).toEqual(['externalApplication https://tarnwell.example/']);
  });

  it('fails with "Could not launch " and the address when nothing can open it', async () => {
    const links = opener(false);
    await expect(openExternally(links, 'https://tarnwell.example/')).rejects.toThrow(
      'Could not launch https://tarnwell.example/',
    );
    // The refusal must come before open is called, so nothing was recorded.
    expect(links.opened).toEqual([]);
  });
});
