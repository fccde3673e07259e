/*
 * Stands in for the ads platform in tests. The SDK holds each interstitial load as an unsettled
 * promise, which the test settles later with a fresh ad or a failure, while the consent side
 * answers from a settable object. Both record their calls as short strings in order, so a test can
 * compare sequences. A factory joins them into one platform and lets a test replace parts of it.
 */
import type {
  AdapterStatus,
  AdsConsent,
  AdsPlatform,
  AdsSdk,
  BannerCallbacks,
  ConsentStatus,
  InterstitialCallbacks,
  LoadedInterstitial,
  NativeAds,
  PlacedBanner,
  UmpOutdateChannel,
} from '../ports';
import { deferred, type Deferred } from './deferred';

export interface FakeInterstitial extends LoadedInterstitial {
  readonly unitId: string;
  /**
   * Undefined until the ad is shown; from then on the test can play the ad's events through it.
   */
  callbacks: InterstitialCallbacks | undefined;
  disposed: boolean;
}

export interface FakeBanner {
  readonly unitId: string;
  host: HTMLElement;
  readonly callbacks: BannerCallbacks;
  readonly calls: string[];
}

/** An ads SDK whose every load waits until the test answers it. */
export class FakeAdsSdk implements AdsSdk {
  readonly calls: string[] = [];
  readonly loads: { unitId: string; answer: Deferred<LoadedInterstitial> }[] = [];
  readonly shown: FakeInterstitial[] = [];
  /**
   * Stays pending until the test settles it. It can be replaced, and a later `initialize` then
   * returns the new promise.
   */
  start = deferred<readonly AdapterStatus[]>();

  initialize(): Promise<readonly AdapterStatus[]> {
    this.calls.push('initialize');
    return this.start.promise;
  }

  loadInterstitial(unitId: string): Promise<LoadedInterstitial> {
    this.calls.push(`load ${unitId}`);
    const answer = deferred<LoadedInterstitial>();
    this.loads.push({ unitId, answer });
    return answer.promise;
  }

  /** Answers the oldest unanswered load of `unitId` with a fresh ad. */
  fill(unitId: string): FakeInterstitial {
    // Answered loads leave the list, so the first match is the oldest one waiting. With loads a,
    // b, a queued, filling a leaves b, a.
    const at = this.loads.findIndex((l) => l.unitId === unitId);
    if (at < 0) throw new Error(`No load of ${unitId} is waiting`);
    const [load] = this.loads.splice(at, 1);
    const ad: FakeInterstitial = {
      unitId,
      description: `Ad(${unitId})`,
      responseInfo: null,
      callbacks: undefined,
      disposed: false,
      show: (callbacks) => {
        ad.callbacks = callbacks;
        this.shown.push(ad);
      },
      dispose: () => {
        ad.disposed = true;
      },
    };
    // The test and the code under test share this one object, so the test sees `callbacks` and
    // `disposed` change as the ad is used.
    load!.answer.resolve(ad);
    return ad;
  }

  failLoad(unitId: string): void {
    const at = this.loads.findIndex((l) => l.unitId === unitId);
    if (at < 0) throw new Error(`No load of ${unitId} is waiting`);
    this.loads.splice(at, 1)[0]!.answer.reject(new Error('No fill'));
  }

  readonly banners: FakeBanner[] = [];

  /** Records each placement and what is asked of it since; the test answers through its callbacks. */
  placeBanner(host: HTMLElement, unitId: string, callbacks: BannerCallbacks): PlacedBanner {
    this.calls.push('banner');
    const banner: FakeBanner = { unitId, host, callbacks, calls: [] };
    this.banners.push(banner);
    return {
      show: (at) => {
        // Showing may move the banner to another element, so the host is updated along with the
        // call record.
        banner.host = at;
        banner.calls.push('show');
      },
      hide: () => void banner.calls.push('hide'),
      dispose: () => void banner.calls.push('dispose'),
    };
  }
}

export class FakeConsent implements AdsConsent {
  readonly calls: string[] = [];
  /**
   * The answers are read at the time of each call, so a test can change them between two steps of
   * the consent flow.
   */
  constructor(
    public answers: {
      update?: 'ok' | 'fail';
      form?: boolean;
      load?: 'ok' | 'fail';
      status?: ConsentStatus;
    } = {},
  ) {}
  async requestInfoUpdate() {
    this.calls.push('update');
    if (this.answers.update === 'fail') throw new Error('update failed');
  }
  async isFormAvailable() {
    this.calls.push('available');
    // With `??` an explicit false still means no form; just a missing answer falls back to true.
    return this.answers.form ?? true;
  }
  async loadForm() {
    this.calls.push('load');
    if (this.answers.load === 'fail') throw new Error('load failed');
    return { show: async () => void this.calls.push('show') };
  }
  async status() {
    this.calls.push('status');
    return this.answers.status ?? 'required';
  }
}

export function fakeAdsPlatform(
  overrides: { sdk?: AdsSdk; consent?: AdsConsent; umpOutdate?: UmpOutdateChannel } = {},
): AdsPlatform & { sdk: AdsSdk } {
  const native: NativeAds = { placeNative: () => ({ dispose() {} }) };
  return {
    sdk: overrides.sdk ?? new FakeAdsSdk(),
    native,
    consent: overrides.consent ?? new FakeConsent(),
    umpOutdate: overrides.umpOutdate ?? { deleteTCString: async () => true },
  };
}
