import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { PACK_1, launchBrowser, nextFrames, openApp, phoneContext, standInCalls } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The visible (top) Ionic page. */
const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const banner = (where: Locator) => where.getByRole('region', { name: 'Title' });
const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

async function appAt(path: string, settings: string): Promise<Page> {
  const page = await (await phoneContext(browser)).newPage();
  await openApp(page, `${path}?${settings}`);
  return page;
}

/** Until the stub has answered `count` fetches in all, and the screen has drawn what the holder made of them. */
async function fetched(page: Page, count: number): Promise<void> {
  await expect
    .poll(async () => (await standInCalls(page, 'gamificationAnswers')).length)
    .toBeGreaterThanOrEqual(count);
  await nextFrames(page);
}

async function openAbout(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'About' }).click();
  // The label names the page's main landmark; the page holds it.
  const about = page.locator('ion-router-outlet > .ion-page', { has: page.getByLabel('About page') }).last();
  await about.waitFor();
  return about;
}

describe('the gamification element', () => {
  it('shows nowhere with the stub configuration, whose screen list is empty', async () => {
    const page = await appAt('/', 'gamificationTickMs=300');
    const about = await openAbout(page);
    // Two ticks have fetched the enabled banner, whose screen list is empty.
    await fetched(page, 2);
    await expect(about.locator('.gamification-layer').count()).resolves.toBe(0);
    await about.getByRole('button', { name: 'Terms & Conditions' }).click();
    await page.waitForURL('**/about/privacy');
    await fetched(page, (await standInCalls(page, 'gamificationAnswers')).length + 1);
    await expect(page.locator('.gamification-layer').count()).resolves.toBe(0);
  });

  it('shows the banner on About and the privacy page only, and a close hides it until the next fetch', async () => {
    // Long enough a period that the steps between two fetches fit in it on a busy machine.
    const page = await appAt('/', 'gamificationPaths=/about&gamificationTickMs=5000');
    const about = await openAbout(page);
    const card = banner(about);
    await card.waitFor({ timeout: 10_000 });
    await expect(card.innerText()).resolves.toMatch(/^Title\s[\s\S]*Some text\s+Some button text$/);
    // 100 px below the body's top, 25 px from either side.
    const [body, box] = await Promise.all([about.locator('ion-content').boundingBox(), card.boundingBox()]);
    expect([box!.y - body!.y, box!.x, box!.width]).toEqual([100, 25, 412 - 50]);
    const look = await card.evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.borderRadius, style.backgroundColor, style.boxShadow];
    });
    expect(look).toEqual(['14px', 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.137) 0px 10px 36px 0px']);

    await about.getByRole('button', { name: 'Terms & Conditions' }).click();
    await page.waitForURL('**/about/privacy');
    const privacy = topPage(page);
    await banner(privacy).waitFor();

    await privacy.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.locator('.gamification-layer').count()).resolves.toBe(0);
    await privacy.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/about');
    await expect(page.locator('.gamification-layer').count()).resolves.toBe(0);
    // The next fetch publishes it again, on its screens only.
    await banner(topPage(page)).waitFor({ timeout: 10_000 });
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await page.getByLabel('Dashboard page').waitFor();
    await expect(page.getByLabel('Dashboard page').locator('.gamification-layer').count()).resolves.toBe(0);
  });

  it('opens its page in a dialog that its page, back or a tap outside closes', async () => {
    const page = await appAt('/about', 'gamificationPaths=/about&gamificationTickMs=2000');
    const about = topPage(page);
    await banner(about).getByRole('button', { name: 'Some button text' }).click();
    const dialog = page.locator('ion-modal.gamification-dialog');
    await dialog.waitFor();
    // The element hides as it is tapped; the dialog stays.
    await expect(about.locator('.gamification-layer').count()).resolves.toBe(0);

    const content = dialog.locator('.modal-wrapper');
    // Once its opening animation has run, it keeps 25 px from the sides and 65 px from top and bottom.
    const presented = () =>
      expect
        .poll(async () => {
          const box = await content.boundingBox();
          return box && [box.x, box.y, box.width, box.height].map(Math.round);
        })
        .toEqual([25, 65, 412 - 50, 915 - 130]);
    await presented();
    await expect(content.evaluate((el) => getComputedStyle(el).borderRadius)).resolves.toBe('14px');

    const frame = dialog.frameLocator('iframe');
    await frame.getByRole('button', { name: 'Close' }).waitFor();
    // Only its own frame's page may call the handler: the app's window may not. Messages arrive in order, so once
    // a second one has, the first has been handled; a dialog that took it would start to close by the next frames.
    await page.evaluate(() => {
      const w = window as unknown as { __dismissing?: boolean };
      document.addEventListener('ionModalWillDismiss', () => (w.__dismissing = true), { once: true });
    });
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          window.postMessage({ type: 'handlerCall', id: 9, name: 'closeWebView' }, '*');
          const after = (event: MessageEvent) => {
            if (event.data !== 'e2e: after the call') return;
            window.removeEventListener('message', after);
            resolve();
          };
          window.addEventListener('message', after);
          window.postMessage('e2e: after the call', '*');
        }),
    );
    await nextFrames(page, 3);
    expect(
      await page.evaluate(() => (window as unknown as { __dismissing?: boolean }).__dismissing ?? false),
      'the dialog began to close',
    ).toBe(false);
    await expect(dialog.count()).resolves.toBe(1);
    await frame.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });

    await banner(about).getByRole('button', { name: 'Some button text' }).click({ timeout: 5000 });
    await dialog.waitFor();
    await frame.getByRole('button', { name: 'Close' }).waitFor();
    await back(page);
    await dialog.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/about');

    // A tap on the dimmed barrier outside closes it too, once it has been presented.
    const didPresent = page.evaluate(
      () =>
        new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })),
    );
    await banner(about).getByRole('button', { name: 'Some button text' }).click({ timeout: 5000 });
    await didPresent;
    await page.mouse.click(206, 30);
    await dialog.waitFor({ state: 'detached' });
  });

  it.each([
    ['a phone held upright', { width: 412, height: 915 }],
    ['a phone turned', { width: 915, height: 412 }],
  ])(
    'keeps a hostile banner within the screen, its close button a 48 dp target, on %s',
    async (_label, size) => {
      const context = await phoneContext(browser, { window: { viewport: size, screen: size } });
      const huge = {
        title: 'W'.repeat(200_000),
        text: `${'word '.repeat(20_000)}${'x'.repeat(100_000)}`,
        buttonText: 'B'.repeat(50_000),
        titleSize: 1e6,
        textSize: 1e6,
      };
      await context.addInitScript((answer) => {
        localStorage.setItem('standIn.gamificationPaths', '/about');
        // Long enough a period that the close is not undone by the next fetch while it is checked.
        localStorage.setItem('standIn.gamificationTickMs', '5000');
        localStorage.setItem('standIn.gamificationAnswer', answer);
      }, JSON.stringify(huge));
      const page = await context.newPage();
      await openApp(page, '/about');
      const card = topPage(page).locator('.gam-banner');
      await card.waitFor({ timeout: 10_000 });
      const close = card.getByRole('button', { name: 'Close', exact: true });
      const [cardBox, closeBox] = await Promise.all([card.boundingBox(), close.boundingBox()]);
      const within = (box: { x: number; y: number; width: number; height: number }) =>
        box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height;
      expect([within(cardBox!), within(closeBox!)]).toEqual([true, true]);
      expect(Math.min(closeBox!.width, closeBox!.height)).toBeGreaterThanOrEqual(48);
      // The button is what a tap at its centre reaches, and it works.
      await close.click({ trial: true, timeout: 2000 });
      await close.click();
      await page.locator('.gamification-layer').waitFor({ state: 'detached', timeout: 2000 });
    },
  );

  it('draws the icon from an address with a quote in its host', async () => {
    const context = await phoneContext(browser);
    const answer = {
      type: 'icon',
      location: 'left',
      iconColor: 'FFFFFF',
      imageUrl: 'https://a"b.example/i.png',
    };
    await context.addInitScript((text) => {
      localStorage.setItem('standIn.gamificationPaths', '/about');
      localStorage.setItem('standIn.gamificationTickMs', '300');
      localStorage.setItem('standIn.gamificationAnswer', text);
    }, JSON.stringify(answer));
    const page = await context.newPage();
    await openApp(page, '/about');
    const image = topPage(page).locator('.gam-badge-image');
    await image.waitFor({ timeout: 10_000 });
    // An invalid style would leave the mask unset.
    await expect(image.evaluate((el) => getComputedStyle(el).maskImage)).resolves.toBe(
      'url("https://a\\"b.example/i.png")',
    );
  });

  it('lets interstitials skip the screens it is shown on', async () => {
    const context = await phoneContext(browser, { ads: 'live' });
    await context.addInitScript((pack) => {
      localStorage.setItem('standIn.consentStatus', 'obtained');
      localStorage.setItem('standIn.gamificationPaths', pack);
      localStorage.setItem('standIn.gamificationTickMs', '300');
    }, PACK_1);
    const page = await context.newPage();
    await openApp(page, '/');
    const calls = () =>
      page.evaluate(
        () =>
          (window as unknown as { __standIns?: { adCalls?: { format: string; call: string }[] } }).__standIns
            ?.adCalls ?? [],
      );
    // An interstitial is ready and due, and the holder has the pack among its screens: only the exclusion keeps
    // the ad away.
    await expect
      .poll(calls, { timeout: 10_000 })
      .toContainEqual(expect.objectContaining({ format: 'interstitial', call: 'loaded' }));
    await fetched(page, 1);
    await page.locator(`[data-route="${PACK_1}"]`).click();
    await page.waitForURL((url) => url.pathname === PACK_1);
    await banner(topPage(page)).waitFor();
    expect((await calls()).filter((c) => c.call === 'show')).toEqual([]);
  });
});
