// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

const sdk = vi.hoisted(() => ({
  initSdk: vi.fn(async () => {}),
  captureUncaught: vi.fn(),
  configureScope: vi.fn(),
  traceScreen: vi.fn(),
  sentryReporter: { captureException: vi.fn(async () => {}), addBreadcrumb: vi.fn() },
}));
vi.mock('./sentrySdk', () => sdk);

describe('error reporting before and after the SDK has loaded', () => {
  it('runs the app at once, keeps what happens before the first screen and hands it all to the SDK', async () => {
    const { startErrorReporting, configureScope } = await import('./errorReporting');
    const { firstScreenReady } = await import('./ready');
    const { firstScreenHandedOver } = await import('../shell/handOver');
    const { buildAppConfig } = await import('./config');
    const config = buildAppConfig();
    const runner = vi.fn();

    const reporter = startErrorReporting(config, runner);
    expect(runner).toHaveBeenCalledTimes(1);
    configureScope(config);
    const early = new Error('early fault');
    window.dispatchEvent(new ErrorEvent('error', { error: early }));
    const reported = reporter.captureException(new Error('navigation'), {
      exception: 'Error when navigating to x',
    });
    expect(sdk.initSdk).not.toHaveBeenCalled();

    // The SDK's browser client starts only after its native side has answered.
    let started!: () => void;
    sdk.initSdk.mockReturnValueOnce(new Promise<void>((resolve) => (started = resolve)));
    // Not on the ready mark: the SDK waits until the static first screen has been handed over.
    document.body.innerHTML = '<div id="boot-shell"></div>';
    firstScreenReady();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sdk.initSdk).not.toHaveBeenCalled();
    firstScreenHandedOver();
    await vi.waitFor(() => expect(sdk.initSdk).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sdk.captureUncaught).not.toHaveBeenCalled();
    started();
    await reported;
    expect(document.body.dataset.appReady).toBe('true');
    expect(sdk.initSdk).toHaveBeenCalledWith(config);
    expect(sdk.captureUncaught).toHaveBeenCalledWith(early);
    expect(sdk.configureScope).toHaveBeenCalledWith(config);
    expect(sdk.configureScope.mock.invocationCallOrder[0]).toBeLessThan(
      sdk.captureUncaught.mock.invocationCallOrder[0]!,
    );
    expect(sdk.sentryReporter.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'navigation' }),
      {
        exception: 'Error when navigating to x',
      },
    );

    // From now on the SDK's own handlers take uncaught errors.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('late') }));
    expect(sdk.captureUncaught).toHaveBeenCalledTimes(1);
  });
});
