import { describe, expect, it } from 'vitest';
import { bootShellHtml } from './bootShell';

describe('static first screen', () => {
  it('draws the dashboard title and the first pack card with its picture, tap target and title', () => {
    const html = bootShellHtml('/');
    expect(html).toContain('Gorlo and Friends Wallpaper');
    expect(html).toMatch(/data-boot-route="\/photogallery_1619398619_24b18d939b"/);
    expect(html).toMatch(
      /<img src="\/thumbs\/downloaded_assets\/photogallery_1619398619_24b18d939b\/file_\d{13}\.card\.webp" width="1050" height="2100" alt="" fetchpriority="high">/,
    );
    expect(html).toContain('Gorlo Wallpaper Pack 1');
    // the native card place follows, without its placeholder: that comes with the app, after the card
    expect(html).toContain('<div class="boot-tile"><div class="boot-card"></div></div>');
    expect(html).not.toMatch(/nativeadcard_/);
    // the app bar's Search and About, as the font's code points of their glyphs
    expect(html).toContain(
      '<span class="boot-action">&#xe8b6;</span><span class="boot-action">&#xe88f;</span>',
    );
  });

  it("gives the card what the boot script draws its pack's page from: title, theme colours, app bar actions", () => {
    const card = /<a class="boot-card"[^>]*>/.exec(bootShellHtml('/'))![0];
    const attribute = (name: string) => new RegExp(`data-boot-${name}="([^"]*)"`).exec(card)?.[1];
    expect(attribute('title')).toBe('Gorlo Wallpaper Pack 1');
    expect(attribute('look')).toBe('--boot-bar:#161f1d;--boot-on-bar:#ffffff;--boot-background:#233830');
    // About only (the pack has no actions of its own), as markup the script inserts.
    expect(attribute('actions')).toBe('&lt;span class=&quot;boot-action&quot;&gt;\ue88f&lt;/span&gt;');
  });
});
