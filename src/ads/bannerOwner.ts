import type { AdsSdk, PlacedBanner } from '../platform/ports';

export type BannerState = 'loading' | 'loaded' | 'failed';

/** What a banner slot hears: only while it holds the app's banner. */
export interface BannerSlotEvents {
  onState(state: BannerState): void;
  onImpression(description: string, detail: string | null): void;
}

export interface BannerClaim {
  /** The slot went away: it gives the banner up, and its ad is disposed unless another slot takes it on. */
  release(): void;
}

interface Claim {
  readonly host: HTMLElement;
  readonly unitId: string;
  readonly events: BannerSlotEvents;
  state: BannerState;
  /** It has held the banner once: coming back, it takes on the banner shown meanwhile instead of a new ad. */
  held: boolean;
  released: boolean;
}

interface Banner {
  readonly placed: PlacedBanner;
  readonly unitId: string;
  /** The slot it shows for, or last showed for. */
  claim: Claim;
  state: 'loading' | 'loaded';
  visible: boolean;
}

/**
 * The owner of the app's one banner (the ads SDK draws one for the whole app). Slots claim it; the last slot that
 * claimed it on the page on top holds it, and every other slot has none. When no slot is on top (the dashboard,
 * About, a page without banners) the banner is hidden. A slot that is built loads a new ad; a slot that comes back
 * on top takes on the banner of the same unit shown meanwhile, or loads again. A slot whose load failed stays empty
 * for as long as it lives (no retry), and the banner stays hidden over its page.
 */
export class BannerOwner {
  private readonly claims: Claim[] = [];
  private banner: Banner | undefined;
  private holder: Claim | undefined;

  constructor(
    private readonly sdk: Pick<AdsSdk, 'placeBanner'>,
    /** Whether a slot's host is on the page on top. */
    private readonly onTop: (host: HTMLElement) => boolean,
  ) {}

  claim(host: HTMLElement, unitId: string, events: BannerSlotEvents): BannerClaim {
    const claim: Claim = { host, unitId, events, state: 'loading', held: false, released: false };
    this.claims.push(claim);
    this.update();
    return {
      release: () => {
        if (claim.released) return;
        claim.released = true;
        this.claims.splice(this.claims.indexOf(claim), 1);
        if (this.holder === claim) this.holder = undefined;
        this.update();
        const banner = this.banner;
        if (banner?.claim === claim) {
          // Nobody took it on: its view is gone, so is its ad.
          this.banner = undefined;
          banner.placed.dispose();
        }
      },
    };
  }

  /** Gives the banner to the slot on top, or hides it. Call it whenever the page stack may have changed. */
  update(): void {
    let top: Claim | undefined;
    for (const claim of this.claims) if (this.onTop(claim.host)) top = claim;
    if (top === this.holder) return;
    this.holder = top;
    const banner = this.banner;
    if (!top || top.state === 'failed') {
      if (banner?.visible) {
        banner.visible = false;
        banner.placed.hide();
      }
      return;
    }
    if (banner && (banner.claim === top || (top.held && banner.unitId === top.unitId))) {
      banner.claim = top;
      banner.visible = true;
      banner.placed.show(top.host);
      this.setState(top, banner.state);
      return;
    }
    this.load(top);
  }

  private load(claim: Claim): void {
    claim.held = true;
    // Placing takes the place of the banner shown before, for whichever slot it was.
    const banner: Banner = {
      unitId: claim.unitId,
      claim,
      state: 'loading',
      visible: true,
      placed: this.sdk.placeBanner(claim.host, claim.unitId, {
        onLoaded: () => {
          if (this.banner !== banner) return;
          banner.state = 'loaded';
          this.setState(banner.claim, 'loaded');
        },
        onFailedToLoad: () => {
          if (this.banner !== banner) return;
          this.banner = undefined;
          banner.placed.dispose();
          this.setState(banner.claim, 'failed');
        },
        onImpression: (description, detail) => {
          if (this.banner === banner && banner.visible) banner.claim.events.onImpression(description, detail);
        },
      }),
    };
    this.banner = banner;
    this.setState(claim, 'loading');
  }

  private setState(claim: Claim, state: BannerState): void {
    if (claim.state === state || claim.released) return;
    claim.state = state;
    claim.events.onState(state);
  }
}
