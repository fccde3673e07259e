// @vitest-environment happy-dom
import { Suspense } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadable } from './preloadable';
import { RouteErrorBoundary } from './RouteErrorBoundary';

vi.mock('./navigator', () => ({ useNavigator: () => ({ canGoBack: () => true, goBack: vi.fn() }) }));

afterEach(cleanup);

const Loaded = () => <p>chunk content</p>;
const dropped = () => new TypeError('Failed to fetch dynamically imported module');

/**
 * Calls preloadable anew for each test, since the loaded component and the current lazy one are
 * kept in its closure and would otherwise carry over.
 */
function renderRoute(load: () => Promise<{ default: typeof Loaded }>, onError = vi.fn()) {
  const chunk = preloadable(load);
  render(
    <RouteErrorBoundary parentRoute="/" title="App" onError={onError}>
      <Suspense fallback={<p>loading</p>}>
        <chunk.Component />
      </Suspense>
    </RouteErrorBoundary>,
  );
  return onError;
}

describe('a chunk behind a route', () => {
  it('is imported a second time when the first import fails', async () => {
    // The retry happens inside the same lazy component's promise: call one rejects, call two
    // resolves, and the boundary never learns of the first failure.
    const load = vi.fn().mockRejectedValueOnce(dropped()).mockResolvedValue({ default: Loaded });
    renderRoute(load);
    expect(await screen.findByText('chunk content')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the failed page after two failures, reports it, and imports anew on "Try again"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first attempt uses up both rejections, the import and its retry, so the third call, made
    // by "Try again", is the first to succeed.
    const load = vi
      .fn()
      .mockRejectedValueOnce(dropped())
      .mockRejectedValueOnce(dropped())
      .mockResolvedValue({ default: Loaded });
    const onError = renderRoute(load);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // The second rejection is rethrown unchanged after the entry is marked as failed, so the route
    // reports the import's own error.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ name: 'TypeError' }));
    // React's lazy keeps a rejection for good, so the content can appear only if the click gives
    // the route a new attempt number, which makes preloadable replace the failed entry.
    await act(async () => screen.getByText('Try again').click());
    expect(await screen.findByText('chunk content')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
