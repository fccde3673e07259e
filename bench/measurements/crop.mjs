// Crop and store of a full picture on three screens: the app's whole step against a bare page that encodes in a worker.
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

async function appCrop(ctx, screen) {
  const app = await ctx.coldStart(`${PACK_2_ROUTE}/picture/${OPENED_PICTURE}`, {
    viewport: screen.viewport,
    deviceScaleFactor: screen.deviceScaleFactor,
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

/** The app's first frame: the largest area of the screen's shape in the picture, 90% of it, centred. */
function initialArea(screen) {
  const aspect =
    Math.min(screen.viewport.width, screen.viewport.height) /
    Math.max(screen.viewport.width, screen.viewport.height);
  const fitsWidth = PICTURE.width / PICTURE.height <= aspect;
  const width = (fitsWidth ? PICTURE.width : PICTURE.height * aspect) * 0.9;
  const height = width / aspect;
  return [
    Math.round((PICTURE.width - width) / 2),
    Math.round((PICTURE.height - height) / 2),
    Math.round(width),
    Math.round(height),
  ];
}

/** One fresh bare page (`name`: crop for the main thread, cropworker for a worker) cropping `area` to `size`. */
async function bareCrop(ctx, name, screen, { picture, area, size, ahead = false }) {
  const query = new URLSearchParams({
    src: serverPath(ctx, picture),
    area: area.join(','),
    sizes: `${size.width}x${size.height}`,
    ahead: ahead ? '1' : '0',
  });
  const bare = await ctx.coldStart(`/__bench/${name}.html?${query}`, {
    viewport: screen.viewport,
    deviceScaleFactor: screen.deviceScaleFactor,
    ready: 'load',
    settleMs: 0,
  });
  try {
    return (await bare.page.evaluate(() => window.__crop)).results[0].ms;
  } finally {
    await bare.context.close();
  }
}

// The reference phone's 1080x2340 and two others, tall and small; the first is also timed on a bare main thread.
const SCREENS = [
  { key: '', label: '360x780 at DPR 3', ...SCREEN, mainThread: true },
  {
    key: 'tall_',
    label: '411x891 at DPR 3.5',
    viewport: { width: 411, height: 891 },
    deviceScaleFactor: 3.5,
  },
  { key: 'small_', label: '360x640 at DPR 2', viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 },
];

export async function measureCropStore(ctx) {
  const figures = [];
  const details = {
    app: 'deep link to the picture, "SET AS WALLPAPER", crop screen ready + 500 ms, press; from its click to the cropped file written to IndexedDB (and to the dialog shown): crop + JPEG encode + Base64 + IndexedDB write + state + dialog',
    bareWorker:
      "a worker started ahead is handed the picture's file as a blob: address; it decodes it (or has decoded it before, for the decoded-ahead figures), draws the app's first frame at the app's output size on an OffscreenCanvas, encodes JPEG 0.92 and makes its Base64, which the page puts into IndexedDB (opened ahead); timed from the message to the put done",
    bareMainThread:
      'picture decoded first; new canvas of the output size, drawImage of the same area, toBlob(image/jpeg, 0.92)',
  };
  for (const screen of SCREENS) {
    const area = initialArea(screen);
    const { apps, bares } = await ctx.pairs(
      () => appCrop(ctx, screen),
      async (_, run) => {
        const job = {
          picture: run.picture,
          area,
          size: { width: run.stored.width, height: run.stored.height },
        };
        return {
          worker: await bareCrop(ctx, 'cropworker', screen, job),
          ahead: await bareCrop(ctx, 'cropworker', screen, { ...job, ahead: true }),
          main: screen.mainThread ? await bareCrop(ctx, 'crop', screen, job) : null,
        };
      },
    );
    const written = apps.map((r) => r.breakdown.written);
    const size = `${apps[0].stored.width}x${apps[0].stored.height}`;
    figures.push(
      ...ctx.pairFigures({
        key: `${screen.key}stored`,
        label: `crop and store ("Crop and set" to the file written; bare: in a worker), ${screen.label}, ${size}`,
        apps: written,
        bares: bares.map((b) => b.worker),
        target: 1.2,
      }),
      // Beside the target: a bare worker that has also decoded the picture ahead, as the app's does.
      ...ctx.pairFigures({
        key: `${screen.key}stored_decoded_ahead`,
        label: `crop and store, bare worker with the picture decoded ahead, ${screen.label}, ${size}`,
        apps: written,
        bares: bares.map((b) => b.ahead),
      }),
      {
        key: `${screen.key}app_dialog_ms`,
        label: `app press "Crop and set" to the dialog shown, ${screen.label}`,
        value: ctx.median(apps.map((r) => r.ms)),
        spread: ctx.spread(apps.map((r) => r.ms)),
        unit: 'ms',
      },
    );
    if (screen.mainThread) {
      const main = bares.map((b) => b.main);
      figures.push({
        key: 'bare_main_thread_ms',
        label: `bare crop + encode on the main thread (4x throttled), ${screen.label}`,
        value: ctx.median(main),
        spread: ctx.spread(main),
        unit: 'ms',
      });
      figures.push({
        key: 'app_output',
        label: 'app output size',
        value: size,
        target: '1080x2340',
        meets: size === `${OUTPUT.width}x${OUTPUT.height}`,
      });
    }
    details[`${screen.key || 'reference_'}runs`] = {
      area,
      stored: apps.map((r) => ({ ...r.stored, canvas: r.canvas })),
      appBreakdowns: apps.map((r) => r.breakdown),
      bareRuns: bares,
    };
  }
  return { figures, details };
}
