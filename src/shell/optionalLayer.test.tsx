// @vitest-environment happy-dom
import { lazy, Suspense, type ComponentType } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { optionalLayer, RouteErrorBoundary } from './RouteErrorBoundary';

// The real hook throws when no NavigatorProvider is above it, and these tests render none, so a
// fixed navigator stands in.
vi.mock('./navigator', () => ({ useNavigator: () => ({ canGoBack: () => true, goBack: vi.fn() }) }));

afterEach(cleanup);

const dropped = () => new TypeError('Failed to fetch dynamically imported module: /assets/BannerSlot-x.js');

const LAYERS: [string, () => ComponentType<{ readonly where: string }>][] = [
  [
    'whose code does not come',
    () => {
      // Created once per layer, outside the returned component, so all placements share one lazy
      // component and its single rejection. Created during render, it would be a new component
      // type each time and import again.
      const Lazy = lazy<ComponentType<{ readonly where: string }>>(() => Promise.reject(dropped()));
      return (props) => (
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      );
    },
  ],
  [
    'that fails while rendering',
    () => () => {
      // Fails synchronously during render with no Suspense around it, whereas the other layer
      // fails only once its import promise rejects.
      throw new Error('layer fault');
    },
  ],
];

describe('an optional layer', () => {
  it.each(LAYERS)(
    '%s leaves its place empty on every page that holds it, and is reported once',
    async (_name, makeLayer) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const report = vi.fn();
      const onRouteError = vi.fn();
      // Made once per case and placed three times over two separate renders, so the single
      // expected report has to cover all three failures.
      const Layer = optionalLayer(makeLayer(), 'Layer', report);
      render(
        <RouteErrorBoundary parentRoute="/" title="App" onError={onRouteError}>
          <p>page content</p>
          <Layer where="top" />
          <Layer where="bottom" />
        </RouteErrorBoundary>,
      );
      // A later page with the same layer meets the same failure.
      render(
        <RouteErrorBoundary parentRoute="/" title="App" onError={onRouteError}>
          <p>other page</p>
          <Layer where="top" />
        </RouteErrorBoundary>,
      );
      // The rejected import surfaces only after the first render has returned, so the report is
      // polled for instead of checked at once.
      await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(1));
      expect(screen.getByText('page content')).toBeTruthy();
      expect(screen.getByText('other page')).toBeTruthy();
      expect(screen.queryByText('Something went wrong')).toBeNull();
      // The route's boundary must not see the failure: had it caught one, its failed page would
      // have replaced the paragraph next to the layer.
      expect(onRouteError).not.toHaveBeenCalled();
      expect(report).toHaveBeenCalledWith(expect.any(Error));
    },
  );

  it('shows the layer itself when it works', async () => {
    const Layer = optionalLayer(
      ({ where }: { readonly where: string }) => <p>ad {where}</p>,
      'Layer',
      vi.fn(),
    );
    render(<Layer where="top" />);
    expect(await screen.findByText('ad top')).toBeTruthy();
  });
});
