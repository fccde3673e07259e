/*
 * Walks through the app's screens in an emulated phone and compares the static first screen with
 * the one the app draws over it. For such comparisons one page has its scripts aborted, so the
 * static screen stays, and a second page loads the app fully; the same measuring function then
 * runs in both. Network routes and init scripts are set before the page navigates, since they have
 * to act on its first requests and scripts. The browser is shared, while each page gets a fresh
 * context, so storage and history don't carry over between tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  DASHBOARD,
  PACK_2,
  baseUrl,
  launchBrowser,
  openApp,
  phoneContext,
  setConnection,
  startServer,
  waitForReport,
  type ServerHandle,
} from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Opens a page in a context of its own. Only the page is returned, so a test that wants to clean
 * up early closes page.context(); a context left open ends with the browser in afterAll.
 */
async function phonePage(options: Parameters<typeof phoneContext>[1] = {}): Promise<Page> {
  const context = await phoneContext(browser, options);
  return context.newPage();
}

/** The visible (top) Ionic page. */
const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The label of the page a tap in the middle of the screen reaches, once transitions have settled. */
async function pageUnderFinger(page: Page): Promise<string | null> {
  // Polls every 50 ms and accepts a label once it has stayed the same for more than 600 ms. If the
  // label under the point changes 300 ms into a transition, the earliest answer comes after about
  // 900 ms. The x of 206 is half the 412 px phone width.
  const handle = await page.waitForFunction(
    () => {
      const label =
        document
          .elementFromPoint(206, 500)
          ?.closest('.ion-page')
          ?.querySelector('[role="main"][aria-label]')
          ?.getAttribute('aria-label') ?? null;
      // The function runs afresh at every poll, so what it remembers between polls is kept on the
      // page's window.
      const w = window as { __lastLabel?: string | null; __sameSince?: number };
      if (w.__lastLabel !== label) {
        w.__lastLabel = label;
        w.__sameSince = performance.now();
      }
      // A null label is falsy just like false, so a point with no labelled page under it keeps the
      // wait going until the 10 second timeout rather than returning null.
      return performance.now() - (w.__sameSince ?? 0) > 600 ? label : false;
    },
    undefined,
    { polling: 50, timeout: 10_000 },
  );
  return (await handle.jsonValue()) as string | null;
}

describe('dashboard', () => {
  it('comes up and hands over from the static first screen when its stylesheet fails to load', async () => {
    const page = await phonePage();
    // With the stylesheets aborted, the static screen must still be taken out of the document; a
    // handover that waited for a stylesheet's load event alone would hang here.
    await page.route('**/assets/*.css', (route) => route.abort());
    await openApp(page, '/');
    await page.waitForSelector('#boot-shell', { state: 'detached' });
    await page.context().close();
  });

  it.each([
    { path: '/', card: 'slow', codeAfterCard: true },
    { path: PACK_2, card: 'slow', codeAfterCard: false },
    { path: '/', card: 'never', codeAfterCard: false },
  ] as const)(
    '$path with the first card $card: the app comes up, its code asked for after the card: $codeAfterCard',
    async ({ path, card, codeAfterCard }) => {
      const page = await phonePage();
      // Both times come from the test's own clock, so they can be compared although one marks a
      // request's end and the other a request's start.
      const times: { card?: number; code?: number } = {};
      await page.route('**/*.card.webp', async (route) => {
        // A held picture never arrives: the app must start all the same.
        if (card === 'never') return;
        // The delay opens a wide gap between the two possible orders. Code that doesn't wait is
        // asked for well before the card finishes; code that waits can't be asked for until at
        // least 800 ms after the card's request.
        await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      });
      page.on('requestfinished', (request) => {
        // Several cards may finish; ??= keeps the first.
        if (request.url().endsWith('.card.webp')) times.card ??= Date.now();
      });
      page.on('request', (request) => {
        if (/\/assets\/index-[^/]+\.js$/.test(request.url())) times.code ??= Date.now();
      });
      await openApp(page, path);
      expect(times.code).toBeDefined();
      // On "/" with a slow card the code's request may not precede the card's end. On the pack's
      // address it must come first, unless no card finished at all. With "never" there is no card
      // time, so reaching readiness and having asked for the code is the whole check.
      if (codeAfterCard) expect(times.code!).toBeGreaterThanOrEqual(times.card!);
      else if (times.card !== undefined) expect(times.code!).toBeLessThan(times.card);
      await page.context().close();
    },
  );

  it.each([
    { card: 'at once', order: ['picture', 'words'] },
    { card: 'never', order: ['words'] },
  ] as const)(
    'the static first screen lays out its words after its card picture ($card), without moving a box',
    async ({ card, order }) => {
      const page = await phonePage();
      // Without scripts from the assets folder the app can't replace the static screen, so its
      // boxes can be measured at leisure.
      await page.route('**/assets/*.js', (route) => route.abort());
      // A handler that neither continues nor aborts leaves the request pending for good.
      if (card === 'never') await page.route('**/*.card.webp', () => undefined);
      // The recorder is installed before the page's own scripts run, so it can't miss an early
      // picture or an early class change.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as { __seen?: string[] }).__seen = seen;
        // Load events of images don't bubble, so the document sees them only in the capture phase,
        // hence the true at the end.
        document.addEventListener(
          'load',
          (e) => e.target instanceof HTMLImageElement && seen.push('picture'),
          true,
        );
        // The words count as laid out when the shell loses boot-words-later. Other class changes
        // fire the observer too, so the includes check keeps 'words' from being noted twice.
        new MutationObserver(() => {
          const shell = document.getElementById('boot-shell');
          if (shell && !shell.classList.contains('boot-words-later') && !seen.includes('words'))
            seen.push('words');
        }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
      });
      // The page's load event waits for its pictures and would not come while the card is held, so
      // navigation is taken as done at DOMContentLoaded.
      await page.goto(`${baseUrl()}/`, { waitUntil: 'domcontentloaded' });
      const actions = () =>
        page.$$eval('#boot-shell .boot-action', (n) => n.map((a) => a.getBoundingClientRect().toJSON()));
      // Measured as early as possible and again after the words appear; equal boxes mean the late
      // words pushed nothing aside.
      const before = await actions();
      await page.waitForFunction(() => (window as { __seen?: string[] }).__seen?.includes('words'));
      expect(await page.evaluate(() => (window as { __seen?: string[] }).__seen)).toEqual(order);
      // A title that is still collapsed would have little or no width, so this confirms that
      // losing the class really laid the words out.
      expect(
        await page.locator('#boot-shell .boot-bar-title').evaluate((n) => n.getBoundingClientRect().width),
      ).toBeGreaterThan(100);
      expect(await actions()).toEqual(before);
      await page.context().close();
    },
  );

  it('draws the Search and About icons on the static first screen where the app draws them', async () => {
    // The static first screen alone: the app's code never arrives.
    const bootPage = await phonePage();
    await bootPage.route('**/assets/*.js', (route) => route.abort());
    await bootPage.goto(`${baseUrl()}/`);
    // Icon glyphs come from a font, and measuring before it has loaded could give the fallback
    // font's boxes.
    await bootPage.evaluate(() => document.fonts.ready);
    const boxes = (page: Page, selector: string) =>
      page.$$eval(selector, (nodes) =>
        nodes.map((n) => {
          const r = n.getBoundingClientRect();
          return {
            x: r.x,
            y: r.y,
            width: r.width,
            height: r.height,
            glyph: n.textContent,
            font: getComputedStyle(n).fontFamily,
          };
        }),
      );
    const boot = await boxes(bootPage, '#boot-shell .boot-action');

    const page = await phonePage();
    await openApp(page, '/');
    // openApp can return while the static screen is still in the document, so its removal is
    // awaited before the app's own bar is measured.
    await page.waitForSelector('#boot-shell', { state: 'detached' });
    const app = await boxes(page, '.dashboard-app-bar .app-bar-action');
    // The glyph text is read from the inner element, while position and size come from the whole
    // action button; the static screen has both on one element.
    const glyphs = await page.$$eval('.dashboard-app-bar .app-bar-action .material-glyph', (nodes) =>
      nodes.map((n) => n.textContent),
    );
    expect(boot.map((b) => b.glyph)).toEqual(glyphs);
    expect(boot.map((b) => b.font)).toEqual(['"Material Icons"', '"Material Icons"']);
    expect(boot.map(({ x, y, width, height }) => ({ x, y, width, height }))).toEqual(
      app.map(({ x, y, width, height }) => ({ x, y, width, height })),
    );
  });

  it('in landscape lays the cards side by side, each as tall as the window below the app bar, as the static first screen does', async () => {
    const turned = { width: 915, height: 412 };
    // Copies the four numbers into a plain object, which can be handed from the page to the test
    // and compared by value.
    const tileBoxes = (page: Page, selector: string) =>
      page.$$eval(selector, (nodes) =>
        nodes.map((n) => {
          const { x, y, width, height } = n.getBoundingClientRect();
          return { x, y, width, height };
        }),
      );
    // Viewport and screen are turned together, so the page sees a phone on its side and not just a
    // short window.
    const bootPage = await phonePage({ window: { viewport: turned, screen: turned } });
    await bootPage.route('**/assets/*.js', (route) => route.abort());
    await bootPage.goto(`${baseUrl()}/`);
    const boot = await tileBoxes(bootPage, '#boot-shell .boot-tile');

    const page = await phonePage({ window: { viewport: turned, screen: turned } });
    await openApp(page, '/');
    await page.waitForSelector('#boot-shell', { state: 'detached' });
    const tiles = await tileBoxes(page, '.dash-grid > .dash-tile');
    expect(tiles).toHaveLength(8);
    // Tiles whose top equals the first tile's form the first row; the others have wrapped or lie
    // elsewhere.
    const row = tiles.filter((t) => t.y === tiles[0]!.y);
    expect(row.length).toBeGreaterThanOrEqual(4);
    for (const tile of tiles) {
      // The app bar takes 56 px, so a tile is 412 - 56 = 356 px tall and, at half that, 178 px
      // wide. Four such tiles need 712 px of the 915 available, which is why at least four must
      // share the row. Zero digits in toBeCloseTo allow less than half a pixel of rounding.
      expect(tile.height).toBeCloseTo(turned.height - 56, 0);
      expect(tile.height).toBeCloseTo(tile.width * 2, 0);
    }
    // The last tile of the row must end inside the window, so the row wraps instead of running off
    // the edge.
    expect(row.at(-1)!.x + row.at(-1)!.width).toBeLessThanOrEqual(turned.width);
    // Where the static first screen drew its two tiles, the dashboard draws its first two: nothing moves.
    expect(boot).toEqual(tiles.slice(0, 2));
  });

  it.each([
    ['upright', { width: 412, height: 915 }],
    ['turned', { width: 915, height: 412 }],
  ])(
    'draws the first pack card %s where and as the app draws it: card, picture, strip and title',
    async (_label, size) => {
      // Each part's box and look; the static card's words are laid out once its picture has been presented.
      const look = (page: Page, parts: readonly string[]) =>
        page.evaluate((selectors) => {
          // The result is built by position, so both calls must list their selectors as card,
          // picture, strip, title. A selector that matches nothing throws at the measuring step
          // instead of yielding an empty box.
          const [card, picture, strip, title] = selectors.map((selector) => {
            const node = document.querySelector(selector)!;
            const { x, y, width, height } = node.getBoundingClientRect();
            return { style: getComputedStyle(node), box: { x, y, width, height } };
          });
          return {
            card: {
              box: card!.box,
              border: card!.style.border,
              radius: card!.style.borderRadius,
              background: card!.style.backgroundColor,
            },
            picture: picture!.box,
            strip: { box: strip!.box, background: strip!.style.backgroundColor },
            title: {
              box: title!.box,
              font: [
                title!.style.fontFamily,
                title!.style.fontSize,
                title!.style.fontWeight,
                title!.style.lineHeight,
                title!.style.color,
              ],
            },
          };
        }, parts);
      // Inside this test the name window means the context options, not the browser's global
      // object.
      const window = { viewport: size, screen: size };
      const bootPage = await phonePage({ window });
      await bootPage.route('**/assets/*.js', (route) => route.abort());
      await bootPage.goto(`${baseUrl()}/`);
      // Waits for the shell to exist without the class, which is the state where the words take
      // part in the layout. 'attached' asks only for its presence in the document.
      await bootPage.locator('#boot-shell:not(.boot-words-later)').waitFor({ state: 'attached' });
      await bootPage.evaluate(() => document.fonts.ready);
      const boot = await look(bootPage, [
        '#boot-shell .boot-card',
        '#boot-shell .boot-card img',
        '#boot-shell .boot-strip',
        '#boot-shell .boot-title',
      ]);

      const page = await phonePage({ window });
      await openApp(page, '/');
      await page.waitForSelector('#boot-shell', { state: 'detached' });
      // The app may be ready before its cards are drawn, and look needs the first card to be
      // there.
      await page.locator('.dash-grid .dash-card').first().waitFor();
      await page.evaluate(() => document.fonts.ready);
      const app = await look(page, [
        '.dash-grid .dash-card',
        '.dash-grid .dash-card-image',
        '.dash-grid .dash-card-strip',
        '.dash-grid .dash-card-title',
      ]);
      // Compared exactly, with no rounding allowance: a difference of a fraction of a pixel, or in
      // one colour or font value, would be a visible jump at the handover.
      expect(boot).toEqual(app);
    },
  );

  it('opens on "/" with the app bar, four pack cards and a native-card place after each', async () => {
    const page = await phonePage();
    await openApp(page, '/');
    // The app replaces "/" with the dashboard's own address, so the path is checked after start
    // rather than assumed.
    expect(new URL(page.url()).pathname).toBe(DASHBOARD);
    const dashboard = page.getByLabel('Dashboard page');
    await dashboard.getByText('Gorlo and Friends Wallpaper').waitFor({ state: 'visible' });
    await expect(dashboard.getByRole('button', { name: 'Search' }).count()).resolves.toBe(1);
    await expect(dashboard.getByRole('button', { name: 'About' }).count()).resolves.toBe(1);

    // The ready mark can come before the cards: the four packs and the places after them.
    await expect.poll(() => page.locator('.dash-grid > .dash-tile > *').count()).toBe(8);
    // A pack card is a button and is listed by its text; anything else is listed by its ad place.
    // A single comparison then covers the labels, the place ids and the alternation.
    const tiles = await page.$$eval('.dash-grid > .dash-tile > *', (nodes) =>
      nodes.map((n) =>
        n instanceof HTMLButtonElement
          ? n.textContent?.trim()
          : `native ${n.getAttribute('data-native-ad-place')}`,
      ),
    );
    expect(tiles).toEqual([
      'Gorlo Wallpaper Pack 1',
      'native nativeadcard_1619399827_fcb2b1fef1',
      'Gorlo Wallpaper Pack 2',
      'native nativeadcard_1619399857_5b0a81b2c6',
      'Gorlo Wallpaper Pack 3',
      'native nativeadcard_1619399935_010505ff4e',
      'Gorlo Wallpaper Pack 4',
      'native nativeadcard_1619400042_46b3213386',
    ]);

    // Full width, twice as tall as wide; the first card's picture is painted.
    const box = await page.locator('.dash-tile').first().boundingBox();
    expect(box!.width).toBeCloseTo(412, 0);
    expect(box!.height).toBeCloseTo(824, 0);
    const firstImage = page.locator('.dash-card-image').first();
    // decode() waits until the picture can be painted and rejects if it is broken, so the natural
    // width is not read too early.
    await firstImage.evaluate((img: HTMLImageElement) => img.decode());
    expect(await firstImage.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const font = await page
      .locator('.dash-card-title')
      .first()
      .evaluate((el) => getComputedStyle(el).fontFamily + ' ' + getComputedStyle(el).fontWeight);
    // Family and weight are joined by a space, so a pass reads like "Lato, ... 700".
    expect(font).toMatch(/Lato.* 700/);
  });

  it('opens a pack through its card, and back returns to the dashboard', async () => {
    const page = await phonePage();
    await openApp(page, '/');
    await page.getByRole('button', { name: /Gorlo Wallpaper Pack 2/ }).click();
    await page.waitForURL(`**${PACK_2}`);
    await page.getByLabel('Gallery page').waitFor();
    // The label names the page's main landmark; the app bar is beside it.
    const gallery = topPage(page);
    await expect(gallery.locator('ion-title').textContent()).resolves.toBe('Gorlo Wallpaper Pack 2');
    await expect(gallery.getByRole('button', { name: 'About' }).count()).resolves.toBe(1);

    // The app's Back must leave the pack as a forward entry. If it opened the dashboard as a new
    // entry instead, goForward would have nowhere to go and the next wait would time out.
    await gallery.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`**${DASHBOARD}`);
    await page.goForward();
    await page.waitForURL(`**${PACK_2}`);
    await page.goBack();
    // The address changes before the slide has finished, so the URL alone can't tell which page
    // receives a touch.
    await page.waitForURL(`**${DASHBOARD}`);
    // Once the page transition has run, what the user sees and touches is the dashboard.
    await expect(pageUnderFinger(page)).resolves.toBe('Dashboard page');
  });

  it('opens the search field with the keyboard focus, and back closes it and keeps the dashboard', async () => {
    const page = await phonePage();
    await openApp(page, '/');
    await page.getByLabel('Dashboard page').getByRole('button', { name: 'Search' }).click();
    const field = page.locator('.search-bar input');
    await field.waitFor();
    // Focus may arrive after the field is in the document, so it is waited for instead of read
    // once.
    await page.waitForFunction(() => document.activeElement?.classList.contains('search-field') === true);
    // The platform's back key, as the Android shell delivers it.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await field.waitFor({ state: 'detached' });
    // The back press was used up by closing the field: the address is still the dashboard's.
    expect(new URL(page.url()).pathname).toBe(DASHBOARD);
    await expect(
      page.getByLabel('Dashboard page').getByRole('button', { name: 'Search' }).count(),
    ).resolves.toBe(1);
  });

  it('shows a way back for a route the app does not have', async () => {
    const page = await phonePage();
    await openApp(page, '/no_such_route');
    await page.getByText('This page does not exist.').waitFor();
    await page.getByRole('button', { name: 'Open the dashboard' }).click();
    await page.waitForURL(`**${DASHBOARD}`);
  });
});

describe('About', () => {
  it('shows the version, title and publisher, with no About action, and goes back', async () => {
    const page = await phonePage();
    await openApp(page, '/');
    await page.getByLabel('Dashboard page').getByRole('button', { name: 'About' }).click();
    await page.waitForURL('**/about');
    const about = page.getByLabel('About page');
    await about.getByText('VERSION 2.69.1 / 1.3.0').waitFor();
    for (const text of [
      'Best Wallpaper of Gorlo and Friends',
      'Tarnwell',
      "DEVELOPER'S PAGE (AD)",
      'Terms & Conditions',
    ]) {
      // Exact matching keeps a short name such as the publisher's from being satisfied by a longer
      // text that contains it.
      await about.getByText(text, { exact: true }).waitFor({ state: 'visible' });
    }
    await expect(about.getByRole('button', { name: 'About' }).count()).resolves.toBe(0);
    await expect(about.getByRole('button', { name: 'Search' }).count()).resolves.toBe(0);
    await page.goBack();
    await page.waitForURL(`**${DASHBOARD}`);
  });

  it('opens the privacy policy inside the app and shows the packaged error page offline, without a spinner', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openApp(page, '/about');
    // The connection is cut after About is up, so what fails is the loading of the policy and not
    // the app's own start.
    await setConnection(context, false);
    await page.getByText('Terms & Conditions').click();
    await page.waitForURL('**/about/privacy');
    const frame = page.frameLocator('iframe.webview-frame');
    await frame.getByText('This page could not be loaded').waitFor();
    // The fragment after # tells the packaged page which kind of failure to show; here it must be
    // the connection one.
    expect(await page.locator('iframe.webview-frame').getAttribute('src')).toMatch(
      /assets\/error_page\.html#connection$/,
    );
    await expect(page.locator('.webview-spinner').count()).resolves.toBe(0);
    // The policy page keeps the title 'About', so the address, not the title, tells the two pages
    // apart.
    const privacy = topPage(page);
    await expect(privacy.locator('ion-title').textContent()).resolves.toBe('About');
    await privacy.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/about$/);
  });

  it('lists the packages the app ships with their licences, Font Awesome credited, and goes back', async () => {
    const page = await phonePage();
    await openApp(page, '/about');
    await page.getByRole('button', { name: 'Open-source licences' }).click();
    await page.waitForURL('**/about/licences');
    const licences = topPage(page);
    const list = licences.getByRole('list', { name: 'Open-source licences' });
    // Narrowed to the one row that mentions the package, so the text check and the click below act
    // on that row alone.
    const fontAwesome = list.getByRole('listitem').filter({ hasText: '@fortawesome/fontawesome-free' });
    await fontAwesome.waitFor();
    // Title, version, author, source and licence: the credit CC BY 4.0 asks for.
    await expect(fontAwesome.innerText()).resolves.toMatch(
      /^@fortawesome\/fontawesome-free 5\.15\.4\s+\(CC-BY-4\.0 AND OFL-1\.1 AND MIT\)\s+by Dave Gandy · https:\/\/fontawesome\.com\s+Licence text$/,
    );
    await fontAwesome.getByText('Licence text').click();
    await fontAwesome.getByText('# Icons: CC BY 4.0 License').waitFor();
    // Read after the Font Awesome row has appeared, so the list is already filled.
    const names = await list.locator('.licence-name').allInnerTexts();
    // Names are matched by their beginning: 'react 19' accepts any release of that major version,
    // 'material-icons' any version at all, and 'photoswipe 5.4.4' asks for that release. The
    // second argument of expect puts the missing package into the failure message.
    for (const shipped of [
      'react 19',
      'photoswipe 5.4.4',
      'cropperjs 2.3.1',
      'material-icons',
      '@fontsource/roboto',
    ])
      expect(
        names.some((name) => name.startsWith(shipped)),
        shipped,
      ).toBe(true);
    await expect(licences.locator('ion-title').textContent()).resolves.toBe('Open-source licences');
    await licences.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/about$/);
  });

  // Uses a server of its own, so the report that is waited for can't be one another test caused.
  it('reports "Could not launch " when no app can open the publisher page, and nothing changes on screen', async () => {
    const server: ServerHandle = await startServer();
    try {
      const context = await phoneContext(browser, { baseUrl: server.url });
      await context.addInitScript(() => {
        localStorage.setItem('standIn.links', 'refuse');
        localStorage.setItem('standIn.sentrySampleRate', '1');
      });
      const page = await context.newPage();
      await openApp(page, '/about', { baseUrl: server.url });
      await page.getByText("DEVELOPER'S PAGE (AD)").click();
      // The whole report is searched as text, so the check doesn't depend on which field carries
      // the message.
      const report = await waitForReport(
        (item) => item.type === 'event' && /Could not launch /.test(JSON.stringify(item)),
        // The SDK loads after the first screen and sends in the background; a busy machine takes a while.
        { baseUrl: server.url, timeoutMs: 30_000 },
      );
      expect(JSON.stringify(report)).toContain('com.bramblefinwallpaper.android.id+1.3.0+1061@2.69.1');
      expect(JSON.stringify(report)).toContain('"versionCode":"1061"');
      // A link that opened after all would have added a second page to the context.
      expect(context.pages()).toHaveLength(1);
      await page.getByText('VERSION 2.69.1 / 1.3.0').waitFor({ state: 'visible' });
    } finally {
      await server.close();
    }
  });
});

describe('layout direction', () => {
  // Columns are the device locale, the expected direction and the expected document language. The
  // old code iw-IL must come out as he-IL, and German falls back to en-US, so the language isn't
  // simply the device's own.
  it.each([
    ['ar-EG', 'rtl', 'ar-EG'],
    ['iw-IL', 'rtl', 'he-IL'],
    ['de-DE', 'ltr', 'en-US'],
  ])('a device in %s lays the app out %s', async (locale, dir, lang) => {
    const page = await phonePage({ locale });
    await openApp(page, '/');
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual([
      dir,
      lang,
    ]);
    // x is the button's left edge in both directions. On the 412 px wide phone, under 100 or over
    // 300 puts it clearly at one end of the bar.
    const about = await page
      .getByLabel('Dashboard page')
      .getByRole('button', { name: 'About' })
      .boundingBox();
    // The actions sit at the end of the app bar: the left edge in right-to-left layouts.
    if (dir === 'rtl') expect(about!.x).toBeLessThan(100);
    else expect(about!.x).toBeGreaterThan(300);
  });
});
