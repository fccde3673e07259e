// Crop and store of a full picture for a 1080x2340 screen: the app's whole step against a bare crop + encode.
import { PACK_2_ROUTE, VIEWER_PICTURE, serverPath } from './app.mjs';

// A 1080x2340 screen: the crop frame takes the viewport's shape, so it has exactly the output's aspect.
const SCREEN = { viewport: { width: 360, height: 780 }, deviceScaleFactor: 3 };
const OUTPUT = { width: 1080, height: 2340 };
const PICTURE = { width: 1440, height: 3120 };
const OPENED_PICTURE = 4;

/** Init script: notes when canvas encodes start and end and when the cropped file is put into IndexedDB. */
function cropStepProbe() {
  const steps = {};
  Object.defineProperty(window, '__cropSteps', { value: steps });
  const toBlob = HTMLCanvasElement.prototype.toBlob;
  HTMLCanvasElement.prototype.toBlob = function (callback, ...rest) {
    steps.encodeStart = performance.now();
    steps.canvas = [this.width, this.height];
    return toBlob.call(
      this,
      (blob) => {
        steps.encoded = performance.now();
        callback(blob);
      },
      ...rest,
    );
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, ...rest) {
    const request = put.call(this, value, ...rest);
    if (typeof value?.path === 'string' && value.path.endsWith('/cropped_image.jpg')) {
      steps.writeStart = performance.now();
      request.addEventListener('success', () => (steps.written = performance.now()));
    }
    return request;
  };
}

/** In the page: times from the press on the crop button (its click) to the "Set wallpaper" dialog shown. */
function armDialogWatch(page) {
  return page.evaluate(() => {
    window.__cropWatch = new Promise((resolve) => {
      let pressedAt = null;
      document.addEventListener(
        'click',
        (event) => {
          if (event.target.closest?.('.crop-action')) pressedAt = performance.now();
        },
        { capture: true },
      );
      const check = () => {
        const body = document.querySelector('ion-modal.app-dialog.show-modal #set-wallpaper-title');
        if (pressedAt !== null && body) {
          const shownAt = performance.now();
          const since = (t) => (t === undefined ? null : Math.round(t - pressedAt));
          const steps = window.__cropSteps;
          resolve({
            pressedAt,
            shownAt,
            canvas: steps.canvas,
            // ms after the press
            breakdown: {
              drawn: since(steps.encodeStart),
              encoded: since(steps.encoded),
              writeStart: since(steps.writeStart),
              written: since(steps.written),
              dialogShown: since(shownAt),
            },
          });
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  });
}

/** The file the crop stored, read back from @capacitor/filesystem's IndexedDB: its size in pixels and bytes. */
function storedCrop(page) {
  return page.evaluate(async () => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const entries = await new Promise((resolve, reject) => {
      const request = db.transaction('FileStorage').objectStore('FileStorage').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    const file = entries.find((e) => e.path.endsWith('/cropped_image.jpg'));
    if (!file) return null;
    // Decoded here, not fetched as a data: address, which the app's Content-Security-Policy refuses.
    const blob =
      typeof file.content === 'string'
        ? new Blob([Uint8Array.from(atob(file.content), (c) => c.charCodeAt(0))], { type: 'image/jpeg' })
        : file.content;
    const bitmap = await createImageBitmap(blob);
    return { path: file.path, width: bitmap.width, height: bitmap.height, bytes: blob.size };
  });
}

async function appCrop(ctx) {
  const app = await ctx.coldStart(`${PACK_2_ROUTE}/picture/${OPENED_PICTURE}`, {
    ...SCREEN,
    cacheDisabled: false,
    initScripts: [[cropStepProbe]],
  });
  try {
    const { page } = app;
    await page.locator('.viewer-pswp-host[data-opened="true"]').waitFor({ timeout: 30_000 });
    await page.locator(VIEWER_PICTURE).waitFor({ timeout: 30_000 });
    const picture = await page.locator(VIEWER_PICTURE).evaluate((img) => img.src);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await page.locator('.crop-stage[data-ready="true"]').waitFor({ timeout: 30_000 });
    // Let the crop screen finish drawing, so the press meets a screen at rest as a person's would.
    await page.waitForTimeout(500);
    await armDialogWatch(page);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const watched = await page.evaluate(() => window.__cropWatch);
    const stored = await storedCrop(page);
    if (!stored) throw new Error('the crop left no cropped_image.jpg in the temporary directory');
    return {
      ms: watched.shownAt - watched.pressedAt,
      stored,
      picture,
      canvas: watched.canvas,
      breakdown: watched.breakdown,
    };
  } finally {
    await app.context.close();
  }
}

/** The centred area of the picture that the app's frame covered, for a crop of `size` picture pixels. */
function centredArea(size) {
  const x = Math.round((PICTURE.width - size.width) / 2);
  const y = Math.round((PICTURE.height - size.height) / 2);
  return [x, y, size.width, size.height];
}

/** One fresh bare page cropping `area` of the picture to each of `sizes` in turn. */
async function bareCrop(ctx, { picture, area, sizes }) {
  const query = new URLSearchParams({
    src: serverPath(ctx, picture),
    area: area.join(','),
    sizes: sizes.map((s) => `${s.width}x${s.height}`).join(','),
  });
  const bare = await ctx.coldStart(`/__bench/crop.html?${query}`, { ...SCREEN, ready: 'load', settleMs: 0 });
  try {
    return await bare.page.evaluate(() => window.__crop);
  } finally {
    await bare.context.close();
  }
}

export async function measureCropStore(ctx) {
  let picture;
  const { apps, bares } = await ctx.pairs(
    async () => {
      const run = await appCrop(ctx);
      picture = run.picture;
      return run;
    },
    async (i, run) => {
      const same = { width: run.stored.width, height: run.stored.height };
      // Both sizes in each bare page, the order swapped every run so neither always goes first.
      const sizes = i % 2 === 0 ? [OUTPUT, same] : [same, OUTPUT];
      const { results } = await bareCrop(ctx, { picture, area: centredArea(same), sizes });
      return {
        output: results.find((r) => r.width === OUTPUT.width && r.height === OUTPUT.height).ms,
        same: results.find((r) => r.width === same.width && r.height === same.height).ms,
      };
    },
  );
  const runs = apps.length;
  const app = apps.map((r) => r.ms);
  const stored = apps.map((r) => ({ ...r.stored, canvas: r.canvas }));
  const breakdowns = apps.map((r) => r.breakdown);
  const bareOutput = bares.map((r) => r.output);
  const bareSame = bares.map((r) => r.same);
  const appMs = ctx.median(app);
  // Crop and store: from the press to the file written in the temporary directory (the dialog comes after).
  const storedMs = ctx.median(breakdowns.map((b) => b.written));
  const bareMs = ctx.median(bareOutput);
  const bareSameMs = ctx.median(bareSame);
  const ratio = storedMs / bareMs;
  const size = `${stored[0].width}x${stored[0].height}`;
  const exact = stored.every((s) => s.width === OUTPUT.width && s.height === OUTPUT.height);
  return {
    figures: [
      {
        key: 'app_stored_ms',
        label: `app tap on "Crop and set" to the cropped file written (median of ${runs})`,
        value: storedMs,
        spread: ctx.spread(breakdowns.map((b) => b.written)),
        unit: 'ms',
      },
      {
        key: 'app_ms',
        label: `app press "Crop and set" to dialog shown (median of ${runs})`,
        value: appMs,
        spread: ctx.spread(app),
        unit: 'ms',
      },
      {
        key: 'bare_ms',
        label: `bare crop + JPEG encode at 1080x2340 (median of ${runs})`,
        value: bareMs,
        spread: ctx.spread(bareOutput),
        unit: 'ms',
      },
      {
        key: 'ratio',
        label: 'app file written / bare 1080x2340',
        value: ratio,
        unit: 'x',
        target: '≤ 1.2',
        meets: ratio <= 1.2,
      },
      { key: 'app_output', label: 'app output size', value: size, target: '1080x2340', meets: exact },
      {
        key: 'bare_same_ms',
        label: `bare crop + JPEG encode at the app's ${size} (median)`,
        value: bareSameMs,
        unit: 'ms',
      },
      { key: 'ratio_same', label: `app stored / bare ${size}`, value: storedMs / bareSameMs, unit: 'x' },
    ],
    details: {
      screen: `${SCREEN.viewport.width}x${SCREEN.viewport.height} CSS px at DPR ${SCREEN.deviceScaleFactor} (1080x2340 device px)`,
      outputNote: exact
        ? 'the app stored exactly 1080x2340'
        : `the app stores the frame in picture pixels (${size}, the initial frame covering 90% of the 1440x3120 picture), not scaled to 1080x2340; the bare page is timed at both sizes`,
      app: 'deep link to the picture, "SET AS WALLPAPER", crop screen ready + 500 ms, press; from its click to the dialog in the document with show-modal: crop + JPEG encode + Base64 + IndexedDB write + state + dialog',
      bare: 'picture decoded first; new canvas of the output size, drawImage of the same centred area, toBlob(image/jpeg, 0.92)',
      picture,
      stored,
      appRunsMs: app,
      appBreakdowns: breakdowns,
      bareRunsMs: bareOutput,
      bareSameSizeRunsMs: bareSame,
    },
  };
}
