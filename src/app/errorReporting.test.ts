// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../platform/fakes/deferred';
import { startErrorReporting, configureScope, loadErrorSdk } from './errorReporting';
import { buildAppConfig } from './config';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be hoisted too.
 * Both suites share these mocks, and their calls add up until a test clears them.
 */
const sdk = vi.hoisted(() => ({
  initSdk: vi.fn(async () => {}),
  captureUncaught: vi.fn(),
  configureScope: vi.fn(),
  traceScreen: vi.fn(),
  sentryReporter: {
    captureException: vi.fn(async (_error: unknown, _extra?: unknown) => {}),
    addBreadcrumb: vi.fn(),
  },
}));
vi.mock('./sentrySdk', () => sdk);

describe('error reporting before and after the SDK has loaded', () => {
  it('runs the app at once, keeps what happens before the first screen and hands it all to the SDK', async () => {
    const config = buildAppConfig();
    const runner = vi.fn();

    const reporter = startErrorReporting(config, runner);
    // Checked with no await in between: the runner has to be called synchronously, without waiting
    // for the SDK.
    expect(runner).toHaveBeenCalledTimes(1);
    configureScope(config);
    const early = new Error('early fault');
    // Raised while no SDK is loaded, so it has to be kept and turn up later in captureUncaught as
    // the same error object.
    window.dispatchEvent(new ErrorEvent('error', { error: early }));
    const reported = reporter.captureException(new Error('navigation'), {
      exception: 'Error when navigating to x',
    });
    expect(sdk.initSdk).not.toHaveBeenCalled();

    // The SDK's browser client starts only after its native side has answered.
    let started!: () => void;
    // Replaces the instantly resolving initSdk for one call, so the test decides when
    // initialisation ends and can look at the state in between.
    sdk.initSdk.mockReturnValueOnce(new Promise<void>((resolve) => (started = resolve)));
    // Not before the start-up lets it load.
    await settle();
    expect(sdk.initSdk).not.toHaveBeenCalled();
    loadErrorSdk();
    await vi.waitFor(() => expect(sdk.initSdk).toHaveBeenCalled());
    await settle();
    // initSdk has been called but has not resolved yet, so the early error must still be held
    // back.
    expect(sdk.captureUncaught).not.toHaveBeenCalled();
    started();
    await reported;
    expect(sdk.initSdk).toHaveBeenCalledWith(config);
    expect(sdk.captureUncaught).toHaveBeenCalledWith(early);
    expect(sdk.configureScope).toHaveBeenCalledWith(config);
    // Vitest numbers calls across all mocks, which makes the order comparable: the scope is set
    // first, so the kept error is sent with its tags.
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
    // The count stays at the one early error. A second call would mean that the start-up listener
    // still forwards errors the SDK already handles, reporting them twice.
    expect(sdk.captureUncaught).toHaveBeenCalledTimes(1);
  });
});

describe('error reporting while the SDK cannot load', () => {
  // Builds a separate service with its loader, start-up signal and timers injected, so failures
  // and waits can be driven without real delays.
  async function setUp() {
    const { createErrorReporting, MAX_BUFFERED, REPORT_WAIT_MS, SDK_RETRY_MS } =
      await import('./errorReporting');
    const { buildAppConfig } = await import('./config');
    const { log } = await import('../platform/log');
    const { deferred, settle } = await import('../platform/fakes/deferred');
    const chunk = deferred<typeof sdk>();
    const reportTimeout = deferred<void>();
    const waits: number[] = [];
    let attempts = 0;
    const service = createErrorReporting({
      loadSdk: () => {
        // Attempts one to three fail like a broken dynamic import; the fourth waits for the chunk
        // promise, which the test resolves when it wants the SDK to come up.
        attempts++;
        if (attempts <= 3)
          return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
        return chunk.promise as never;
      },
      whenReady: async () => {},
      // Records each back-off and resolves at once, so the retries follow each other immediately
      // and the delays can be compared afterwards.
      wait: async (ms) => void waits.push(ms),
      // The limit on a report's wait is the one timeout the test can fire; any other length stays
      // pending for good.
      timeout: (ms) => (ms === REPORT_WAIT_MS ? reportTimeout.promise : new Promise(() => {})),
    });
    const reporter = service.start(buildAppConfig(), () => {});
    service.configureScope(buildAppConfig());
    return { reporter, chunk, reportTimeout, waits, log, settle, MAX_BUFFERED, SDK_RETRY_MS };
  }

  it('retries the import with back-off, bounds each wait on a report and keeps 100 errors until it is up', async () => {
    // Clearing also resets the recorded call order, so index 0 below refers to this test's first
    // call and not to one from the suite above.
    sdk.sentryReporter.captureException.mockClear();
    sdk.configureScope.mockClear();
    const { reporter, chunk, reportTimeout, waits, settle, MAX_BUFFERED, SDK_RETRY_MS } = await setUp();
    const first = reporter.captureException(new Error('fault 0'));
    // Together with fault 0 this makes one report more than the buffer holds: with a limit of 100,
    // faults 0 to 100 are 101 reports.
    for (let i = 1; i <= MAX_BUFFERED; i++) void reporter.captureException(new Error(`fault ${i}`));
    // Three failed attempts mean three waits, so the first three entries of the retry table must
    // have been used in order.
    await vi.waitFor(() => expect(waits).toEqual(SDK_RETRY_MS.slice(0, 3)));

    // The caller goes on after 2 s although nothing could be sent.
    let done = false;
    void first.then(() => (done = true));
    reportTimeout.resolve();
    await settle();
    expect(done).toBe(true);
    expect(sdk.sentryReporter.captureException).not.toHaveBeenCalled();

    chunk.resolve(sdk);
    await vi.waitFor(() => expect(sdk.sentryReporter.captureException).toHaveBeenCalledTimes(MAX_BUFFERED));
    // Fault 0 is still first after the overflow, so a full buffer keeps its oldest entries and
    // does not push them out for newer ones.
    expect(sdk.sentryReporter.captureException.mock.calls[0]![0]).toMatchObject({ message: 'fault 0' });
    expect(sdk.configureScope.mock.invocationCallOrder[0]).toBeLessThan(
      sdk.sentryReporter.captureException.mock.invocationCallOrder[0]!,
    );
  });

  it('hands debug and developer-log lines to the SDK as breadcrumbs, from before and after it is up', async () => {
    sdk.sentryReporter.addBreadcrumb.mockClear();
    const { chunk, log } = await setUp();
    log.debug('before the SDK');
    log.console('a console line');
    chunk.resolve(sdk);
    // The hand-over of kept lines happens asynchronously after the chunk resolves, hence the
    // polling. Once it has happened, the developer line below is expected at once, without any
    // wait.
    await vi.waitFor(() => expect(sdk.sentryReporter.addBreadcrumb).toHaveBeenCalledWith('before the SDK'));
    log.developer('Firebase init(analytics) failed');
    expect(sdk.sentryReporter.addBreadcrumb).toHaveBeenCalledWith('Firebase init(analytics) failed');
    // The console line was logged in the same early phase as the debug line, so its absence comes
    // from the kind of log call and not from timing.
    expect(sdk.sentryReporter.addBreadcrumb).not.toHaveBeenCalledWith('a console line');
  });
});
