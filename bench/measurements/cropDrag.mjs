// Dragging the crop frame with the preview on (the lock screen's clock drawn over it, its legibility measured in
// the crop worker on every frame it can), against the same drag with the preview off.
import { droppedFrames } from './grid.mjs';
import { PACK_2_ROUTE } from './app.mjs';

const OPENED_PICTURE = 4;
/** Frames of the drag: one pointer move per frame, a loop up and back down. */
const DRAG_FRAMES = 120;
/**
 * Greatest distance from the starting point, reached once above it and once below it.
 */
const DRAG_PX = 30;

/**
 * In the page: a finger on the frame's move handle, moved once in each animation frame, as a drag the display
 * keeps up with would be; the frame times meanwhile, and how many legibility readings came.
 */
function dragSession(page) {
  // page.evaluate waits for the returned promise, so the caller gets the result only after the
  // pointer has been released.
  return page.evaluate(
    ({ frames, px }) =>
      new Promise((resolve) => {
        // The handle must already be in the document, since its box is read without a null check;
        // dragRun waits for the crop stage to be ready first.
        const handle = document.querySelector('cropper-handle[action="move"]');
        const host = document.querySelector('.wallpaper-preview-host');
        let readings = 0;
        // Counts observer callbacks, not attribute writes: several writes before the callback runs
        // arrive as one batch and add 1. Without a host element nothing is observed and the count
        // stays 0.
        const watch = new MutationObserver(() => readings++);
        if (host) watch.observe(host, { attributes: true, attributeFilter: ['data-readings'] });
        const box = handle.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y0 = box.top + box.height / 2;
        // Every event of the drag shares one pointerId, so listeners see a single finger. The
        // composed flag lets the events cross shadow root boundaries, and buttons drops to 0 on
        // release as it does for a real pointer.
        const event = (type, y) =>
          new PointerEvent(type, {
            bubbles: true,
            composed: true,
            cancelable: true,
            pointerId: 7,
            pointerType: 'touch',
            isPrimary: true,
            buttons: type === 'pointerup' ? 0 : 1,
            clientX: x,
            clientY: y,
          });
        handle.dispatchEvent(event('pointerdown', y0));
        const deltas = [];
        let last = null;
        let i = 0;
        let y = y0;
        // The first call only sets the time base. With 120 frames, calls 1 to 120 each send a move
        // and call 121 releases, which gives 120 deltas. The delta is stored before the end check,
        // so the frame after the last move is counted too.
        const step = (now) => {
          if (last !== null) deltas.push(now - last);
          last = now;
          if (i++ >= frames) {
            handle.dispatchEvent(event('pointerup', y));
            watch.disconnect();
            resolve({ deltas, readings });
            return;
          }
          // One full sine turn, with i already incremented. For 120 frames and 30 px, i = 30 is 30
          // px above the start, i = 60 is back at it, i = 90 is 30 px below, and i = 120 ends
          // where the drag began.
          y = y0 - px * Math.sin((i / frames) * Math.PI * 2);
          // dispatchEvent runs the listeners synchronously, so their work falls inside this frame
          // and lengthens the next delta if it is too slow.
          handle.dispatchEvent(event('pointermove', y));
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { frames: DRAG_FRAMES, px: DRAG_PX },
  );
}

/**
 * One drag in a fresh start of the app. Both variants take the same path and differ only in the
 * tap on Preview, so a difference in frame times can be put down to the preview.
 */
async function dragRun(ctx, preview) {
  const app = await ctx.coldStart(`${PACK_2_ROUTE}/picture/${OPENED_PICTURE}`, { cacheDisabled: false });
  try {
    const { page } = app;
    await page.locator('.viewer-pswp-host[data-opened="true"]').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await page.locator('.crop-stage[data-ready="true"]').waitFor({ timeout: 30_000 });
    if (preview) {
      await page.getByRole('button', { name: 'Preview' }).tap();
      // The first reading: the worker has its downscaled copy.
      await page.locator('.wallpaper-preview-host[data-readings]').waitFor({ timeout: 30_000 });
    }
    // Leaves time for work started by opening the screen or the preview to finish before the
    // frames are timed.
    await page.waitForTimeout(500);
    const before = await page.locator('cropper-selection').boundingBox();
    const session = await dragSession(page);
    const after = await page.locator('cropper-selection').boundingBox();
    // Net shift between the two resting positions, not the distance travelled. A missing box
    // counts as 0.
    return { ...session, moved: Math.abs((after?.y ?? 0) - (before?.y ?? 0)) };
  } finally {
    await app.context.close();
  }
}

export async function measureCropDragPreview(ctx) {
  // In this measurement the bare side is the app as well, with the preview off, not a separate
  // bare page.
  const { apps, bares } = await ctx.pairs(
    () => dragRun(ctx, true),
    () => dragRun(ctx, false),
  );
  // Reduces each run to one number first, then takes the median across runs, so one bad run cannot
  // dominate. The target is stricter than the value shown: dropped counts of 0, 0 and 1 have a
  // median of 0 but do not meet it.
  const side = (runs, prefix, label, app) => {
    const dropped = runs.map((r) => droppedFrames(r.deltas));
    // The leading 0 keeps a run without deltas from giving -Infinity.
    const longest = runs.map((r) => Math.max(0, ...r.deltas));
    const p95 = runs.map((r) => ctx.percentile(r.deltas, 95));
    return [
      {
        key: `${prefix}_dropped`,
        label: `${label}: dropped frames in a ${DRAG_FRAMES}-frame drag (median of ${runs.length})`,
        value: ctx.median(dropped),
        spread: ctx.spread(dropped),
        ...(app ? { target: '0', meets: Math.max(...dropped) === 0 } : {}),
      },
      {
        key: `${prefix}_longest_ms`,
        label: `${label}: longest frame (median of runs)`,
        value: ctx.median(longest),
        spread: ctx.spread(longest),
        unit: 'ms',
      },
      {
        key: `${prefix}_p95_ms`,
        label: `${label}: frame time p95 (median of runs)`,
        value: ctx.median(p95),
        spread: ctx.spread(p95),
        unit: 'ms',
      },
    ];
  };
  const readings = apps.map((r) => r.readings);
  return {
    figures: [
      ...side(apps, 'app', 'preview on', true),
      {
        key: 'app_readings',
        label: `preview on: legibility readings during the drag (median of ${apps.length})`,
        value: ctx.median(readings),
        spread: ctx.spread(readings),
      },
      ...side(bares, 'bare', 'preview off', false),
      {
        key: 'ratio_p95',
        label: 'frame time p95, preview on / off',
        value:
          ctx.median(apps.map((r) => ctx.percentile(r.deltas, 95))) /
          ctx.median(bares.map((r) => ctx.percentile(r.deltas, 95))),
        unit: 'x',
      },
    ],
    details: {
      drag: `one pointer move per animation frame on the frame's move handle, ${DRAG_PX} px up and back over ${DRAG_FRAMES} frames; the main thread throttled, the crop worker not (CPU throttling does not reach workers)`,
      moved: apps.map((r) => r.moved),
      appRunsDeltas: apps.map((r) => r.deltas.length),
    },
  };
}
