// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { getClient, getIsolationScope } from '@sentry/react';
import { MAX_BREADCRUMBS, initSdk, sentryReporter, tapBreadcrumb } from './sentrySdk';
import { buildAppConfig } from './config';

describe('tapBreadcrumb', () => {
  // The first button holds glyph text as well as an aria-label, so its case shows that the label
  // wins over the text.
  document.body.innerHTML = `
    <button aria-label="Search"><span class="material-glyph">search</span></button>
    <a href="/pack"><span>Gorlo   Wallpaper
      Pack 1</span></a>
    <button id="long">${'x'.repeat(80)}</button>
    <div id="plain"><span>text</span></div>
    <div role="button" id="empty"></div>`;
  const at = (selector: string) => document.querySelector(selector);
  // Each target is resolved to its closest control first. The 80 letters of the long button exceed
  // the limit of 60, so 59 are kept and the ellipsis makes 60 characters. An empty label leaves
  // the bare tag name.
  it.each([
    ['the glyph inside a labelled button', 'button span', 'button "Search"'],
    ['a link, by its text with its spaces folded', 'a span', 'a "Gorlo Wallpaper Pack 1"'],
    ['a long text, cut', '#long', `button "${'x'.repeat(59)}…"`],
    ['a control without a label', '#empty', 'div'],
    ['text outside any control', '#plain span', null],
  ])('names %s', (_, selector, expected) => {
    expect(tapBreadcrumb(at(selector))).toBe(expected);
  });
});

describe('initSdk', () => {
  it('resolves with every integration set up, the global handlers among the later ones, each a task after init', async () => {
    const config = buildAppConfig();
    let ready = false;
    const started = initSdk(config).then(() => (ready = true));
    const client = getClient();
    // A task is awaited before each later integration is added, so the global handlers cannot be
    // there in the same synchronous run as initSdk.
    expect(client?.getIntegrationByName('GlobalHandlers')).toBeUndefined();
    expect(ready).toBe(false);
    await started;
    for (const name of ['BrowserSession', 'Breadcrumbs', 'BrowserApiErrors', 'GlobalHandlers', 'Dedupe'])
      expect(getClient()?.getIntegrationByName(name), name).toBeDefined();
  });

  it('keeps the newest breadcrumbs only, however many come', async () => {
    await initSdk(buildAppConfig());
    for (let i = 0; i < MAX_BREADCRUMBS + 50; i++) sentryReporter.addBreadcrumb(`line ${i}`);
    const kept = getIsolationScope()
      .getScopeData()
      .breadcrumbs.map((b) => b.message);
    expect(kept).toHaveLength(MAX_BREADCRUMBS);
    expect(kept.at(-1)).toBe(`line ${MAX_BREADCRUMBS + 49}`);
  });
});
