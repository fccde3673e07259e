/*
 * Drives the viewer in a real Chromium: touches go in through the DevTools protocol, and results
 * come back from an in-page probe, the requests sent and the V8 heap. The paging test installs the
 * probe before navigation, arms it once the viewer is at rest and disarms it as it reads the
 * result. The opening tests open and close the viewer repeatedly, then ask the heap which images
 * or array elements remain. One browser serves all the tests, while each test has its own context,
 * closed in a finally block even when an expectation fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { PACK_2, atRest, launchBrowser, nextFrames, openApp, phoneContext } from './harness';

// The viewer's paging and its openings: what a swipe's settling frame is spared, and what a closed viewer leaves.
const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const ENVELOPE = /\/api\/\d+\/envelope\//;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional call keeps that first error
  // from being joined by a second one here.
  await browser?.close();
});

/**
 * In the page, from the start: layout reads of the pager's host (`clientWidth`/`clientHeight`) while
 * `__paging.on`, and for each page the pager settles on, whether a frame had begun between its settling (the page
 * marked shown to assistive technology) and the viewer's index render (the stage's `data-index`).
 */
function pagingProbe() {
  // Counting starts switched off, so layout reads made while the app starts and the viewer opens
  // do not count against the swipes.
  const paging = {
    on: false,
    hostReads: 0,
    settled: [] as { index: string; frameBetween: boolean | null }[],
  };
  (window as unknown as { __paging: typeof paging }).__paging = paging;
  for (const name of ['clientWidth', 'clientHeight'] as const) {
    const own = Object.getOwnPropertyDescriptor(Element.prototype, name)!;
    // The override sits on the shared prototype, so it sees reads on whichever element becomes the
    // host later. Calling the original getter with the same `this` keeps the measured values
    // unchanged, and the spread keeps the descriptor's other attributes.
    Object.defineProperty(Element.prototype, name, {
      ...own,
      get(this: Element) {
        if (paging.on && this.classList.contains('viewer-pswp-host')) paging.hostReads++;
        return own.get!.call(this);
      },
    });
  }
  // Holds the latest settling that still waits for its render. If another page settles first, the
  // older entry keeps its empty index and null `frameBetween`, which the test's expected values
  // reject.
  let pending: { frame: boolean; entry: { index: string; frameBetween: boolean | null } } | null = null;
  // Observer callbacks run as microtasks, so a settling is recorded before the next frame can
  // begin. When both attributes change in one batch, the records are handled in order and
  // `frameBetween` comes out false. Observing `document` itself works even before the root element
  // exists.
  new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target as HTMLElement;
      if (
        record.attributeName === 'aria-hidden' &&
        target.classList.contains('pswp__item') &&
        target.getAttribute('aria-hidden') === 'false' &&
        paging.on
      ) {
        const entry = { index: '', frameBetween: null as boolean | null };
        // Each frame callback closes over its own `watch`, so a late one cannot mark a newer
        // settling as having had its frame.
        const watch = { frame: false, entry };
        pending = watch;
        paging.settled.push(entry);
        // Asked for in the settling frame's callbacks, this runs at the start of the next frame.
        requestAnimationFrame(() => (watch.frame = true));
      }
      if (record.attributeName === 'data-index' && target.classList.contains('viewer-stage') && pending) {
        pending.entry.index = target.dataset.index ?? '';
        pending.entry.frameBetween = pending.frame;
        pending = null;
      }
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-hidden', 'data-index'] });
}

/**
 * Returns only once the host reports itself opened and no `.viewer-flight` element is left, so a
 * swipe that follows does not start in the middle of the opening.
 */
async function openViewer(page: Page, tile = 0): Promise<void> {
  await page.locator(`${SHOWN_PAGE} .gallery-grid [data-hero="${tile}"]`).tap();
  await page.locator('.viewer-pswp-host[data-opened="true"]').waitFor();
  await page.waitForFunction(() => !document.querySelector('.viewer-flight'), undefined, { polling: 50 });
}

/**
 * Expects the viewer to show the page before `index`, because one gesture moves one page. The
 * finger goes left in 12 steps of 22 px, from x = 330 to x = 66, at a constant height. Both the
 * stage and the address must show the new index before this returns.
 */
async function swipeTo(page: Page, cdp: CDPSession, index: number): Promise<void> {
  const y = 450;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] });
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 330 - 22 * i, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.locator(`.viewer-stage[data-index="${index}"]`).waitFor();
  await page.waitForURL(new RegExp(`/picture/${index}$`));
}

describe('viewer paging', () => {
  it("settles a swipe with no layout read of the pager and no report sent; the page's render follows a frame later", async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Has to come before `openApp`, since init scripts apply to later navigations only. The
    // function is sent to the page as source text, so it can use nothing from this module's scope.
    await page.addInitScript(pagingProbe);
    // The error reporting's sessions, by id, from every report sent (the first session goes when the app is idle).
    const sessions = new Set<string>();
    page.on('request', (request) => {
      if (!ENVELOPE.test(request.url())) return;
      // A request without a body gives null, read here as an empty string with no matches. The set
      // folds repeated reports of one session into one entry.
      for (const [, id] of (request.postData() ?? '').matchAll(/"sid":"([^"]+)"/g)) sessions.add(id!);
    });
    const cdp = await context.newCDPSession(page);
    try {
      await openApp(page, PACK_2);
      await page.locator(`${SHOWN_PAGE} .gallery-grid [data-hero="0"][data-load="loaded"]`).waitFor();
      await atRest(page);
      await openViewer(page);
      await atRest(page);
      await page.evaluate(() => ((window as unknown as { __paging: { on: boolean } }).__paging.on = true));
      for (const index of [1, 2, 3]) {
        await swipeTo(page, cdp, index);
        await atRest(page);
      }
      await nextFrames(page);
      const paging = await page.evaluate(() => {
        const probe = (window as unknown as { __paging: { on: boolean } }).__paging;
        // Disarmed in the same evaluation that returns the object; what the test receives is a
        // serialized copy, so nothing the page does afterwards changes it.
        probe.on = false;
        return probe;
      });
      // `toMatchObject` ignores the extra `on` field but compares array lengths, so a page
      // settling twice fails as surely as a missing one.
      expect(paging).toMatchObject({
        hostReads: 0,
        settled: [1, 2, 3].map((index) => ({ index: String(index), frameBetween: true })),
      });
      // The address changes on each page; the session does not.
      expect(sessions.size).toBeLessThanOrEqual(1);
    } finally {
      await context.close();
    }
  });
});

/** Live `<img>` elements out of the document after a full collection, by class, found through the heap itself. */
async function detachedImages(cdp: CDPSession): Promise<string[]> {
  await cdp.send('HeapProfiler.enable');
  // Run twice, because the first collection can release things that only then make further objects
  // collectable.
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { result: prototype } = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLImageElement.prototype',
  });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId! });
  // The queried array stays in the page, so the filter runs there with the array as `this`. Only
  // the class names travel back, as plain values; an image without a class is listed as "(none)".
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration:
      'function () { return this.filter((img) => !img.isConnected).map((img) => img.className || "(none)"); }',
    returnByValue: true,
  });
  return result.value as string[];
}

/**
 * From a heap snapshot after a full collection: for each holder and property name (`holder.name`), the elements of
 * all the arrays held under it, leaving out the stand-ins' call records (`window.__standIns`), which a phone has not.
 */
async function arraysByProperty(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  // The snapshot arrives as text pieces in events while `takeHeapSnapshot` runs, so the listener
  // must be attached first. It is removed afterwards because the same session takes a second
  // snapshot, whose pieces would otherwise also pile up in this array.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const heap = JSON.parse(chunks.join('')) as {
    snapshot: {
      meta: { node_fields: string[]; edge_fields: string[]; node_types: [string[]]; edge_types: [string[]] };
    };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
  const { meta } = heap.snapshot;
  // Field positions are looked up in the snapshot's own metadata. Throwing on a missing name
  // matters: an index of -1 would silently read neighbouring numbers.
  const at = (list: string[], name: string) => {
    const index = list.indexOf(name);
    if (index < 0) throw new Error(`heap snapshot without "${name}"`);
    return index;
  };
  const nodeSize = meta.node_fields.length;
  const edgeSize = meta.edge_fields.length;
  const nodeType = at(meta.node_fields, 'type');
  const nodeName = at(meta.node_fields, 'name');
  const edgeCount = at(meta.node_fields, 'edge_count');
  const edgeType = at(meta.edge_fields, 'type');
  const edgeName = at(meta.edge_fields, 'name_or_index');
  const edgeTo = at(meta.edge_fields, 'to_node');
  const objectType = at(meta.node_types[0], 'object');
  const property = at(meta.edge_types[0], 'property');
  const element = at(meta.edge_types[0], 'element');
  const { nodes, edges, strings } = heap;
  // Each node's edges follow those of the nodes before it.
  const firstEdge = new Uint32Array(nodes.length / nodeSize + 1);
  // Builds running offsets into the flat `edges` array. With 3 fields per edge and nodes owning 2
  // and 3 edges, `firstEdge` is 0, 6, 15, so the second node's edges span 6 up to, but not
  // including, 15. The extra last slot gives the final node an end.
  for (let n = 0, i = 0; n < nodes.length; n += nodeSize, i++)
    firstEdge[i + 1] = firstEdge[i]! + nodes[n + edgeCount]! * edgeSize;
  const edgeRange = (node: number) => [firstEdge[node / nodeSize]!, firstEdge[node / nodeSize + 1]!] as const;
  // An edge's target is an offset into `nodes`, not a node's ordinal, so these values compare
  // directly with `n` in the loop below.
  const standIns = new Set<number>();
  for (let e = 0; e < edges.length; e += edgeSize)
    if (edges[e + edgeType] === property && strings[edges[e + edgeName]!] === '__standIns')
      standIns.add(edges[e + edgeTo]!);
  const counts = new Map<string, number>();
  for (let n = 0; n < nodes.length; n += nodeSize) {
    if (standIns.has(n)) continue;
    const [from, to] = edgeRange(n);
    for (let e = from; e < to; e += edgeSize) {
      const held = edges[e + edgeTo]!;
      if (edges[e + edgeType] !== property || nodes[held + nodeType] !== objectType) continue;
      if (strings[nodes[held + nodeName]!] !== 'Array') continue;
      const [first, last] = edgeRange(held);
      let length = 0;
      // Counts the references to elements rather than reading the array's `length`.
      for (let f = first; f < last; f += edgeSize) if (edges[f + edgeType] === element) length++;
      const key = `${strings[nodes[n + nodeName]!]}.${strings[edges[e + edgeName]!]}`;
      // Holders sharing a name are summed: two `Store` objects whose `items` arrays hold 3 and 5
      // elements give `Store.items` = 8. Growth spread over many small arrays therefore shows as
      // well.
      counts.set(key, (counts.get(key) ?? 0) + length);
    }
  }
  return counts;
}

describe('viewer openings', () => {
  it("leave none of the pager's pictures behind once closed, however far it paged", async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    try {
      await openApp(page, PACK_2);
      await page.locator(`${SHOWN_PAGE} .gallery-grid [data-hero="0"][data-load="loaded"]`).waitFor();
      for (let opening = 0; opening < 3; opening++) {
        await openViewer(page);
        for (const index of [1, 2, 3, 4]) await swipeTo(page, cdp, index);
        await page.goBack();
        await page.locator(`${SHOWN_PAGE} .gallery-grid`).waitFor();
        // The old host must be gone before the next round, or `openViewer` could take its
        // `data-opened` for the new one's.
        await page.waitForFunction(() => !document.querySelector('.viewer-pswp-host'), undefined, {
          polling: 50,
        });
        await atRest(page);
      }
      expect((await detachedImages(cdp)).filter((name) => name.includes('pswp'))).toEqual([]);
    } finally {
      await context.close();
    }
  });
  it('keep no record of each opening: no array gains an element per opening and closing', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const openAndClose = async (times: number) => {
      for (let i = 0; i < times; i++) {
        await openViewer(page);
        await page.goBack();
        await page.locator(`${SHOWN_PAGE} .gallery-grid`).waitFor();
        await page.waitForFunction(() => !document.querySelector('.viewer-pswp-host'), undefined, {
          polling: 50,
        });
        await atRest(page);
      }
    };
    try {
      await openApp(page, PACK_2);
      await page.locator(`${SHOWN_PAGE} .gallery-grid [data-hero="0"][data-load="loaded"]`).waitFor();
      // Two rounds before the baseline let arrays that fill on first use settle, so they do not
      // look like growth.
      await openAndClose(2);
      const before = await arraysByProperty(cdp);
      const openings = 8;
      await openAndClose(openings);
      const after = await arraysByProperty(cdp);
      // Only gains of at least one element per opening are reported: 5 -> 13 over 8 openings is
      // listed, 5 -> 12 is not. A key absent from the baseline counts from 0.
      const growing = [...after]
        .filter(([key, length]) => length - (before.get(key) ?? 0) >= openings)
        // The error SDK's breadcrumbs: a buffer of at most 100 (sentrySdk.test.ts shows the bound).
        .filter(([key]) => !key.endsWith('._breadcrumbs'))
        .map(([key, length]) => `${key}: ${before.get(key) ?? 0} -> ${length}`);
      expect(growing).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
