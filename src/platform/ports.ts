/**
 * One interface per platform facility. Logic depends on these only; `src/platform/capacitor` (Android),
 * `src/platform/web` (browser stand-ins) and `src/platform/fakes` (tests) implement them.
 */

/** Packaged application assets, by their path inside the app ("downloaded_assets/…", "assets/…"). */
export interface AssetSource {
  /** The asset's bytes; rejects when the asset is missing. */
  load(path: string): Promise<Uint8Array>;
  /** A URL the web view can show the asset from. */
  url(path: string): string;
}

/** The application's temporary directory and file writing. */
export interface TempFiles {
  /** Absolute path of the temporary directory; rejects with "Unable to get temporary directory" when there is none. */
  temporaryDirectory(): Promise<string>;
  /**
   * Creates or replaces the file at an absolute path. `base64` is the same bytes as Base64 text, when the caller
   * has made it already (off the main thread), so it is not made again.
   */
  writeFile(path: string, bytes: Uint8Array, base64?: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
}

export interface SetWallpaperArgs {
  readonly filePath: string;
  /** 1 = home screen, 2 = lock screen. */
  readonly wallpaperLocation: number;
}

/** The native wallpaper call "setWallpaperFromFile"; answers an integer or nothing. */
export interface WallpaperChannel {
  setWallpaperFromFile(args: SetWallpaperArgs): Promise<unknown>;
  /**
   * Android 12 and later recreate the app's page once a new wallpaper changes the system colours: the answer the
   * page before got, when this page is that recreation; nothing otherwise. Handed out once.
   */
  takeRestoredResult?(): Promise<unknown>;
  /**
   * Several wallpaper calls as one host operation: made in order on the host's side, each waited for, stopping
   * after a step that failed or answered a non-number, so that a page recreated in between cannot split them.
   * Answers one entry per step made; a page recreated meanwhile gets them from `takeRestoredResult` instead.
   */
  setWallpapers(operation: WallpaperOperation): Promise<unknown>;
  /** The page has the operation's answers: the host forgets them, so no later recreation shows them again. */
  settled?(operation: string): Promise<void>;
  /** Hands the picture file to the system's own wallpaper screen (crop and set). */
  openSystemPicker?(filePath: string): Promise<void>;
}

export interface WallpaperOperation {
  /** The page's id for this operation, which its kept answers carry. */
  readonly operation: string;
  readonly steps: readonly SetWallpaperArgs[];
}

/** What one step of a wallpaper operation answered. */
export interface WallpaperStepAnswer extends SetWallpaperArgs {
  /** The call's result as the single call gives it (an integer or nothing). */
  readonly result?: unknown;
  /** The failure's text when the step failed (the host then stops). */
  readonly error?: string;
  /** The screen's wallpaper id before and after the step, where the host can read it. */
  readonly idBefore?: number;
  readonly idAfter?: number;
  /** The call answered success but the screen kept the wallpaper it had (some makers' systems ignore a target). */
  readonly unchanged?: boolean;
}

/** The platform's share sheet for files (absolute paths in the temporary directory). */
export interface ShareSheet {
  shareFiles(paths: readonly string[]): Promise<void>;
}

/** Why a picture did not reach the device's gallery. */
export type SaveFailure = 'permissionDenied' | 'failed';

/** The device's own picture gallery (on Android, MediaStore's Pictures/<app name>/). */
export interface PictureSaver {
  /** Stores the picture's bytes as a new gallery entry named `displayName`; answers why not when it could not. */
  savePicture(
    bytes: Uint8Array,
    displayName: string,
  ): Promise<{ saved: true } | { saved: false; why: SaveFailure }>;
}

export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  /** Calls `listener` at each change of the device's connection; returns the cancel function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

export interface ResolvedAddress {
  readonly rawAddress: Uint8Array;
}

export interface NameResolver {
  lookup(host: string): Promise<readonly ResolvedAddress[]>;
}

/** The host channel "ump_outdate". */
export interface UmpOutdateChannel {
  /** Removes the stored consent string when it is outdated; answers a truth value or nothing. */
  deleteTCString(): Promise<unknown>;
}

/** A banner or native ad drawn into an element of the page; its callbacks come on the event loop. */
export interface PlacedAd {
  dispose(): void;
}

export interface NativeAdCallbacks {
  onLoaded(): void;
  onFailedToLoad(reason: string): void;
}

/** Style name → settings ("fontSize", "color", "backgroundColor"). */
export type NativeCustomOptions = Readonly<Record<string, Readonly<Record<string, string | number>>>>;

/** Native ads laid out by the host's native-ad factory (its id is passed along). */
export interface NativeAds {
  placeNative(
    host: HTMLElement,
    request: {
      readonly unitId: string;
      readonly factoryId: string;
      readonly customOptions: NativeCustomOptions;
    },
    callbacks: NativeAdCallbacks,
  ): PlacedAd;
}

/** Raw key-value store of the platform; values are the store's own encoded text. */
export interface PreferencesBackend {
  loadAll(): Promise<ReadonlyMap<string, string>>;
  write(key: string, encoded: string): Promise<void>;
}

export type LifecycleEvent = 'paused' | 'resumed';

export interface Lifecycle {
  onChange(listener: (event: LifecycleEvent) => void): () => void;
}

export interface DeviceInfo {
  /** Android SDK level (the browser stand-in reports a setting). */
  sdkLevel(): Promise<number>;
  /** The device's preferred locales, best first, as BCP 47 tags; empty when it reports none. */
  locales(): readonly string[];
}

export type LaunchMode =
  'platformDefault' | 'inAppWebView' | 'externalApplication' | 'externalNonBrowserApplication';

export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

export interface ErrorReporter {
  /** Reports an error with extra fields and resolves once the SDK has taken the report. */
  captureException(error: unknown, extra?: Readonly<Record<string, string>>): Promise<void>;
  /** Keeps a debug-log line with the next report. */
  addBreadcrumb(message: string): void;
}

export type Orientations = 'portrait' | 'any';

export interface OrientationControl {
  allow(orientations: Orientations): void;
}

/** The analytics platform: its default application must start before screens are tracked. */
export interface Analytics {
  initialize(): Promise<void>;
  setEnabled(enabled: boolean): Promise<void>;
  logScreen(name: string): Promise<void>;
}

/** The bounds of one request to an outside service. */
export interface HttpLimits {
  readonly timeoutMs: number;
  readonly maxBytes: number;
}

/** Plain GETs to the app's outside services (the remote-control service), with no header of the app's own. */
export interface HttpClient {
  /**
   * The answer's body as text, in the charset it declares (UTF-8 when it declares none), whatever its status.
   * Rejects on a transport failure, when no answer has come within `timeoutMs`, or past `maxBytes`.
   */
  getText(url: string, limits: HttpLimits): Promise<string>;
}

export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): () => void;
  setInterval(run: () => void, ms: number): () => void;
}

/** Everything the app needs from the platform, picked once at start-up. */
export interface Platform {
  readonly assets: AssetSource;
  readonly tempFiles: TempFiles;
  readonly wallpaper: WallpaperChannel;
  readonly share: ShareSheet;
  readonly connectivity: Connectivity;
  readonly resolver: NameResolver;
  readonly preferences: PreferencesBackend;
  readonly lifecycle: Lifecycle;
  readonly device: DeviceInfo;
  readonly links: LinkOpener;
  readonly orientation: OrientationControl;
  readonly analytics: Analytics;
  readonly clock: Clock;
  readonly http: HttpClient;
  readonly ads: AdsPlatform;
  /** Where "Save to device" stores a picture (given to the viewer's pages); the viewer shows no such action without one. */
  readonly pictureSaver?: PictureSaver;
}

/** One mediation adapter's start-up status, as the ads SDK gives it. */
export interface AdapterStatus {
  readonly name: string;
  readonly status: string;
}

/** An interstitial the ads SDK has loaded; it can be shown once. */
export interface LoadedInterstitial {
  /** The ad's text form, for the impression log line. */
  readonly description: string;
  /** A detail of its load response, or null when it has none. */
  readonly responseInfo: string | null;
  /** Shows it full screen; the callbacks say what became of it. */
  show(callbacks: InterstitialCallbacks): void;
  dispose(): void;
}

export interface InterstitialCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(reason: string): void;
}

export interface BannerCallbacks {
  onLoaded(): void;
  onFailedToLoad(reason: string): void;
  /** `detail` is a detail of the load response, or null. */
  onImpression(description: string, detail: string | null): void;
}

/**
 * The ads SDK's banner. The SDK draws one banner for the whole app: placing one takes the place of the one placed
 * before, whose events stop and whose calls then do nothing.
 */
export interface PlacedBanner extends PlacedAd {
  /** Shows it again, in `host` (the slot that holds it now). */
  show(host: HTMLElement): void;
  /** Takes it off the screen; it keeps its ad. */
  hide(): void;
}

/** The ads SDK (AdMob): start-up, banners and interstitials. */
export interface AdsSdk {
  /** Starts the SDK; resolves with the adapters' statuses (an SDK that gives none answers an empty list). */
  initialize(): Promise<readonly AdapterStatus[]>;
  /** Rejects with the failure's text; a load the SDK never answers never settles. */
  loadInterstitial(unitId: string): Promise<LoadedInterstitial>;
  /** Loads a 320x50 banner with a default request into the app's one banner, shown in `host`. */
  placeBanner(host: HTMLElement, unitId: string, callbacks: BannerCallbacks): PlacedBanner;
}

export type ConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

/** A consent form that has loaded; `show` resolves when it is dismissed. */
export interface ConsentForm {
  show(): Promise<void>;
}

/** The ad network's User Messaging Platform. */
export interface AdsConsent {
  /** A consent-information update with default request parameters. */
  requestInfoUpdate(): Promise<void>;
  isFormAvailable(): Promise<boolean>;
  loadForm(): Promise<ConsentForm>;
  status(): Promise<ConsentStatus>;
}

/** The ads part of the platform. */
export interface AdsPlatform {
  readonly sdk: AdsSdk;
  readonly native: NativeAds;
  readonly consent: AdsConsent;
  readonly umpOutdate: UmpOutdateChannel;
}
