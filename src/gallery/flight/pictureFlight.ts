/**
 * The picture's flight from its tile to the viewer. Building the viewer's page takes a few hundred milliseconds on
 * a mid-range phone; the flight is plain DOM over the whole window, started within the tap's own task, so the
 * picture grows out of its tile at once, and the page is built underneath once it has landed. The viewer claims the
 * flight once its own picture is on screen and the flight fades out over it.
 */
import { PICTURE_HEIGHT, PICTURE_WIDTH } from '../../definition/assets';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The flight's timing: the easing of the viewer's own zoom (Material's fast out, slow in), but short enough that,
 * starting a few frames after the tap, the picture is in place within 300 ms of it.
 */
export const FLIGHT_MS = 200;
export const FLIGHT_EASING = 'cubic-bezier(0.4, 0, 0.22, 1)';
const HAND_OVER_MS = 120;
const SETTLE_MS = 150;
// The longest the viewer's page waits for the flight's picture to be decoded before it is built anyway.
const DECODE_WAIT_MS = 300;
// A flight nobody claims (the viewer failed to build, or the user went back at once) must not stay up.
const UNCLAIMED_MS = 5000;

/**
 * Where the viewer's pager will stand: the page's area above its banner strip. The viewer's page has the same
 * strip as the grid's, so the flight lands where the viewer shows the picture and has nothing left to move.
 */
export function stageAbove(area: Box, footer: Box | undefined): Box {
  if (!footer || footer.height <= 0) return area;
  const height = Math.min(area.height, Math.max(0, footer.y - area.y));
  return { x: area.x, y: area.y, width: area.width, height };
}

/** The picture contained in `stage` and centred, as the viewer shows it at its fitted scale. */
export function fittedBox(stage: Box, width = PICTURE_WIDTH, height = PICTURE_HEIGHT): Box {
  const scale = Math.min(stage.width / width, stage.height / height);
  const w = width * scale;
  const h = height * scale;
  return { x: stage.x + (stage.width - w) / 2, y: stage.y + (stage.height - h) / 2, width: w, height: h };
}

export interface StartPose {
  /** Offset of the picture's top left corner from its fitted place, and its scale against the fitted size. */
  readonly dx: number;
  readonly dy: number;
  readonly scale: number;
  /** What is clipped off each side, in the fitted picture's pixels (left and right alike, top and bottom alike). */
  readonly insetX: number;
  readonly insetY: number;
  readonly transform: string;
  readonly clipPath: string;
}

/**
 * How the fitted picture starts out: scaled to cover the tile, centred on it and clipped to it, as the tile shows
 * its square crop. The transform works from the picture's top left corner; the clip is in the picture's own
 * (unscaled) pixels.
 */
export function startPose(tile: Box, fitted: Box): StartPose {
  const scale = Math.max(tile.width / fitted.width, tile.height / fitted.height);
  const left = tile.x + (tile.width - fitted.width * scale) / 2;
  const top = tile.y + (tile.height - fitted.height * scale) / 2;
  const insetX = (tile.x - left) / scale;
  const insetY = (tile.y - top) / scale;
  const dx = left - fitted.x;
  const dy = top - fitted.y;
  return {
    dx,
    dy,
    scale,
    insetX,
    insetY,
    transform: `translate(${px(dx)}, ${px(dy)}) scale(${round(scale)})`,
    clipPath: `inset(${px(insetY)} ${px(insetX)} ${px(insetY)} ${px(insetX)})`,
  };
}

/** The transform that moves the fitted picture onto `target` (the viewer's own picture when it differs). */
export function poseOn(target: Box, fitted: Box): string {
  const scale = target.width / fitted.width;
  return `translate(${px(target.x - fitted.x)}, ${px(target.y - fitted.y)}) scale(${round(scale)})`;
}

function round(n: number): number {
  return Math.round(n * 10_000) / 10_000;
}

function px(n: number): string {
  return `${round(n)}px`;
}

function differs(a: Box, b: Box): boolean {
  return (
    Math.abs(a.x - b.x) > 0.5 ||
    Math.abs(a.y - b.y) > 0.5 ||
    Math.abs(a.width - b.width) > 0.5 ||
    Math.abs(a.height - b.height) > 0.5
  );
}

function finished(animation: Animation | undefined): Promise<void> {
  return (animation?.finished ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
}

export interface FlightRequest {
  readonly route: string;
  readonly index: number;
  /** The tile as it stands on screen now. */
  readonly tile: Box;
  /** Where the viewer's pager will stand: the page area. */
  readonly stage: Box;
  /** The full picture, in the element it is fetched and decoded into (likely done already, since the touch). */
  readonly picture: HTMLImageElement;
  /** The tile's thumbnail, shown where the picture will be until the picture itself is ready. */
  readonly thumbnail: string;
  /** The viewer's background colour, which the flight fades in over the grid. */
  readonly background: string;
  readonly reducedMotion?: boolean;
}

export class Flight {
  readonly route: string;
  readonly index: number;
  readonly fitted: Box;
  /** Resolves when the picture has reached its fitted place. */
  readonly landed: Promise<void>;
  /**
   * Resolves once the full picture is decoded (or has failed, or after a while). The viewer's page is built after
   * that and the landing: building it holds the main thread for a good while, and a picture decoded meanwhile
   * would only reach the screen once it is done.
   */
  readonly pictureReady: Promise<void>;
  private readonly root: HTMLDivElement;
  private readonly box: HTMLDivElement;
  private readonly backdrop: HTMLDivElement;
  private readonly picture: HTMLImageElement;
  private readonly start: StartPose;
  private readonly duration: number;
  private readonly outward: (Animation | undefined)[];
  private readonly timer: ReturnType<typeof setTimeout>;
  private readonly endUnlessClaimed = () => {
    if (!this.claimed) this.remove();
  };
  private readonly returnUnlessClaimed = () => void this.returnToTile();
  private claimed = false;
  private returning = false;
  private gone = false;

  constructor(request: FlightRequest, document: Document) {
    this.route = request.route;
    this.index = request.index;
    this.fitted = fittedBox(request.stage);
    const duration = request.reducedMotion ? 0 : FLIGHT_MS;
    this.duration = duration;

    this.root = document.createElement('div');
    this.root.className = 'viewer-flight';
    this.root.setAttribute('aria-hidden', 'true');
    const backdrop = (this.backdrop = document.createElement('div'));
    backdrop.className = 'viewer-flight-backdrop';
    backdrop.style.background = request.background;
    this.box = document.createElement('div');
    this.box.className = 'viewer-flight-picture';
    Object.assign(this.box.style, {
      left: `${this.fitted.x}px`,
      top: `${this.fitted.y}px`,
      width: `${this.fitted.width}px`,
      height: `${this.fitted.height}px`,
    });
    // The thumbnail is the picture's centred square.
    const side = Math.min(this.fitted.width, this.fitted.height);
    const thumb = document.createElement('img');
    thumb.className = 'viewer-flight-thumb';
    thumb.alt = '';
    thumb.src = request.thumbnail;
    Object.assign(thumb.style, {
      left: `${(this.fitted.width - side) / 2}px`,
      top: `${(this.fitted.height - side) / 2}px`,
      width: `${side}px`,
      height: `${side}px`,
    });
    this.picture = request.picture;
    this.picture.className = 'viewer-flight-full';
    this.picture.alt = '';
    this.box.append(thumb, this.picture);
    const decoded = this.picture.decode?.() ?? Promise.resolve();
    this.pictureReady = Promise.race([
      decoded.then(
        () => undefined,
        () => undefined,
      ),
      new Promise<void>((resolve) => setTimeout(resolve, DECODE_WAIT_MS)),
    ]);
    this.root.append(backdrop, this.box);
    document.body.append(this.root);

    const start = (this.start = startPose(request.tile, this.fitted));
    const timing: KeyframeAnimationOptions = { duration, easing: FLIGHT_EASING, fill: 'forwards' };
    this.outward = [
      this.box.animate?.(
        [
          { transform: start.transform, clipPath: start.clipPath },
          { transform: 'none', clipPath: 'inset(0px 0px 0px 0px)' },
        ],
        timing,
      ),
      backdrop.animate?.([{ opacity: 0 }, { opacity: 1 }], timing),
    ];
    this.landed = Promise.all(this.outward.map(finished)).then(() => undefined);
    this.timer = setTimeout(this.endUnlessClaimed, UNCLAIMED_MS);
    // Back (or forward) before the viewer has been built: the picture goes back with the navigation.
    document.defaultView?.addEventListener('popstate', this.returnUnlessClaimed);
  }

  get isGone(): boolean {
    return this.gone;
  }

  get isClaimed(): boolean {
    return this.claimed;
  }

  /** Going back into its tile: no viewer will take it. */
  get isReturning(): boolean {
    return this.returning;
  }

  /**
   * The viewer will not come (the user went back before it was built): the picture flies back from where it is
   * into its tile, the backdrop fades, and the flight ends.
   */
  async returnToTile(): Promise<void> {
    if (this.gone || this.claimed || this.returning) return;
    this.returning = true;
    clearTimeout(this.timer);
    const view = this.root.ownerDocument.defaultView;
    const now = view?.getComputedStyle(this.box);
    const from = { transform: now?.transform || 'none', clipPath: now?.clipPath || 'none' };
    const opacity = view?.getComputedStyle(this.backdrop).opacity || '1';
    for (const animation of this.outward) animation?.cancel();
    const timing: KeyframeAnimationOptions = {
      duration: this.duration,
      easing: FLIGHT_EASING,
      fill: 'forwards',
    };
    await Promise.all([
      finished(
        this.box.animate?.(
          [from, { transform: this.start.transform, clipPath: this.start.clipPath }],
          timing,
        ),
      ),
      finished(this.backdrop.animate?.([{ opacity }, { opacity: 0 }], timing)),
    ]);
    this.remove();
  }

  /** Taken by the viewer it flies to; from then on the viewer ends it. */
  claim(): void {
    this.claimed = true;
    clearTimeout(this.timer);
  }

  /**
   * Given back by a viewer that goes: the flight ends unless a viewer takes it again at once (React's strict
   * mode rehearses an unmount before the real mount).
   */
  release(): void {
    this.claimed = false;
    setTimeout(this.endUnlessClaimed, 0);
  }

  /**
   * Hands over to the viewer's picture, on screen under the flight at `target`: once the flight has landed it
   * moves onto that box if it differs, then fades out.
   */
  async land(target?: Box): Promise<void> {
    await this.landed;
    if (this.gone) return;
    if (target && target.width > 0 && target.height > 0 && differs(target, this.fitted))
      await finished(
        this.box.animate?.([{ transform: 'none' }, { transform: poseOn(target, this.fitted) }], {
          duration: SETTLE_MS,
          easing: FLIGHT_EASING,
          fill: 'forwards',
        }),
      );
    if (this.gone) return;
    await finished(
      this.root.animate?.([{ opacity: 1 }, { opacity: 0 }], {
        duration: HAND_OVER_MS,
        easing: 'ease-out',
        fill: 'forwards',
      }),
    );
    this.remove();
  }

  remove(): void {
    if (this.gone) return;
    this.gone = true;
    clearTimeout(this.timer);
    this.root.ownerDocument.defaultView?.removeEventListener('popstate', this.returnUnlessClaimed);
    this.root.remove();
  }
}

/**
 * The one flight over the window at a time: grids launch into it, the viewer pages take from it. The composition
 * root keeps one for all galleries.
 */
export class FlightSlot {
  #current: Flight | undefined;

  /** Starts the flight of a tile's picture; a flight still up is ended first. */
  launch(request: FlightRequest, document: Document = window.document): Flight {
    this.#current?.remove();
    this.#current = new Flight(request, document);
    return this.#current;
  }

  /** The flight to this viewer page, if one is up and nobody has taken it. */
  claim(route: string, index: number): Flight | undefined {
    const flight = this.#current;
    if (!flight || flight.isGone || flight.isClaimed || flight.route !== route || flight.index !== index)
      return undefined;
    flight.claim();
    return flight;
  }

  /** A picture is on its way to a viewer: another tile tap in the meantime is ignored. */
  get underway(): boolean {
    return !!this.#current && !this.#current.isGone;
  }

  /** Ends whatever flight is up, as when the user goes back before the viewer has taken it. */
  end(): void {
    this.#current?.remove();
    this.#current = undefined;
  }
}
