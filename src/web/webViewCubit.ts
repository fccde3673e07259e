import { StateHolder } from '../state/holder';

export type WebViewPageState =
  { readonly kind: 'initial' } | { readonly kind: 'loading' } | { readonly kind: 'loaded' };

/** The pull-to-refresh indicator of the page, when it has one. */
export interface Refresher {
  endRefreshing(): void;
}

export interface WebViewHandle {
  reload(): void;
}

/** Loading state of one in-app web page: a spinner while below 100 %, none once finished or failed. */
export class WebViewPageCubit extends StateHolder<WebViewPageState> {
  #view: WebViewHandle | undefined;

  constructor(readonly refresher: Refresher | undefined) {
    super({ kind: 'initial' }, (a, b) => a.kind === b.kind);
  }

  /** The view handle is set once. */
  viewCreated(view: WebViewHandle): void {
    this.#view ??= view;
  }

  progress(percent: number): void {
    if (percent >= 100) this.finish();
    else this.emit({ kind: 'loading' });
  }

  finish(): void {
    this.refresher?.endRefreshing();
    this.emit({ kind: 'loaded' });
  }

  refresh(): void {
    this.#view?.reload();
  }
}
