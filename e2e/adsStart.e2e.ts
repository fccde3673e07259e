// The ads SDK's start as the host answers it: the adapters' states a while after the call, and the app waits at
// most 3 s for them before it goes on with the timeout line.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, phoneContext } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const LINES = [':::Admob adapters:::', ':::Admob initialize timeout:::'];

/** A page that keeps its console lines of the SDK's start, and each line after an adapters' header. */
async function pageWithStart(startMs?: number): Promise<{ page: Page; lines: string[] }> {
  const context = await phoneContext(browser);
  if (startMs !== undefined) {
    await context.addInitScript((ms) => localStorage.setItem('standIn.ads.start', String(ms)), startMs);
  }
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (LINES.includes(text) || lines.at(-1) === LINES[0]) lines.push(text);
  });
  return { page, lines };
}

const sdkStarted = (page: Page) =>
  page.waitForFunction(
    () =>
      (
        (window as unknown as { __standIns?: { adCalls?: { format: string; call: string }[] } }).__standIns
          ?.adCalls ?? []
      ).some((c) => c.format === 'sdk' && c.call === 'started'),
    undefined,
    { polling: 50, timeout: 15_000 },
  );

describe("the ads SDK's start", () => {
  it('writes each adapter of the SDK once it has started', async () => {
    const { page, lines } = await pageWithStart();
    await openApp(page);
    await expect
      .poll(() => lines, { timeout: 5_000 })
      .toEqual([':::Admob adapters:::', 'com.google.android.gms.ads.MobileAds::READY']);
    await page.context().close();
  });

  it('writes the timeout line after 3 s and nothing when the states come later', async () => {
    const { page, lines } = await pageWithStart(3600);
    await openApp(page);
    await sdkStarted(page);
    expect(lines).toEqual([':::Admob initialize timeout:::']);
    await page.context().close();
  });
});
