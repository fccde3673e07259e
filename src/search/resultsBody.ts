import type { ActivityDefinition } from '../definition/types';
import type { SearchResult } from './activityTagSearch';
import type { SearchState } from './searchCubit';
import { element } from '../platform/dom';

const MAX_TITLE = 70;
/**
 * The view's fade: its events are of no use outside it, and each would run the framework's root listener in the
 * frame that first shows a keystroke's results, before that frame draws. They are stopped at the window, on their
 * way down: the framework listens at its root in that phase too.
 */
const FADE_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'] as const;

/**
 * When the live region is written: after the frame that shows a keystroke's results. Its text changing lays out the
 * page around it (it is not a layout root of its own as the view is), which would lengthen the keystroke's task;
 * an announcement a frame later is not heard later.
 */
export type AfterFrame = (run: () => void) => () => void;

const afterFrame: AfterFrame = (run) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

/** Long titles keep their first 69 characters. */
export function rowTitle(title: string): string {
  const chars = [...title];
  return chars.length > MAX_TITLE ? `${chars.slice(0, MAX_TITLE - 1).join('')}...` : title;
}

function setHidden(node: HTMLElement, hidden: boolean): void {
  if (node.hidden !== hidden) node.hidden = hidden;
}

/** Gives `parent` exactly these children, touching the DOM only when they differ. */
function setChildren(parent: Element, nodes: readonly Node[]): void {
  const current = parent.childNodes;
  if (current.length === nodes.length && nodes.every((node, i) => current[i] === node)) return;
  parent.replaceChildren(...nodes);
}

/** What the polite live region says of a finished search. */
function statusText(state: SearchState): string | null {
  if (state.kind === 'cleared') return '';
  if (state.kind === 'failed') return 'Error retrieving search data';
  // While searching, the previous announcement stands.
  if (state.searching) return null;
  const count = state.results.length;
  if (count === 0) return 'No matches found';
  return count === 1 ? '1 result' : `${count} results`;
}

/**
 * The results view's content in plain DOM, updated in place on every published state. Each part (the text, the
 * indicators, the list and one row per activity) is made once and then only shown, hidden or moved, so a
 * keystroke costs the rows that change and no framework render or node removal: it must reach the screen in the
 * next frame on a slow phone.
 */
export class ResultsBody {
  readonly #root: HTMLElement;
  readonly #status: HTMLElement;
  readonly #message = element('p', 'search-message');
  readonly #spinner = element('div', 'search-message', { role: 'progressbar', 'aria-label': 'Searching' });
  readonly #progress = element('div', 'search-progress', { role: 'progressbar', 'aria-label': 'Searching' });
  readonly #spacer = element('div', 'search-spacer');
  readonly #list = element('ul', 'search-list', { 'aria-label': 'Search results' });
  readonly #rows = new Map<string, HTMLLIElement>();
  readonly #activityOfRow = new WeakMap<Element, ActivityDefinition>();
  /** The spacer, or the progress bar in its place while a search that shows rows takes long. */
  #bar: HTMLElement = this.#spacer;
  readonly #afterFrame: AfterFrame;
  /** What the live region is to say once the frame is drawn; one pending write serves a run of keystrokes. */
  #announcing: string | null = null;
  #cancelAnnouncement: (() => void) | undefined;

  /** `status` is a live region outside `root`, for screen readers. */
  constructor(
    root: HTMLElement,
    status: HTMLElement,
    onOpen: (activity: ActivityDefinition) => void,
    later: AfterFrame = afterFrame,
  ) {
    this.#root = root;
    this.#status = status;
    this.#afterFrame = later;
    root.setAttribute('aria-hidden', 'true');
    this.#spinner.append(element('span', 'search-spinner'));
    for (const part of [this.#message, this.#spinner, this.#bar, this.#list]) part.hidden = true;
    root.replaceChildren(this.#message, this.#spinner, this.#bar, this.#list);
    for (const type of FADE_EVENTS) window.addEventListener(type, this.#stopFade, true);
    this.#list.addEventListener('click', (event) => {
      const row = event.target instanceof Element ? event.target.closest('.search-row') : null;
      const activity = row && this.#activityOfRow.get(row);
      if (!activity) return;
      // A row's tap is not the tap beside the rows that takes the focus away.
      event.stopPropagation();
      onOpen(activity);
    });
  }

  /**
   * Lays out rows for these results while the view is still hidden, so that the first keystroke finds them styled
   * and placed and only has to show them.
   */
  prepare(results: readonly SearchResult[]): void {
    if (results.length === 0) return;
    setChildren(
      this.#list,
      results.map(({ activity }) => this.#row(activity)),
    );
    this.#list.hidden = false;
    this.#bar.hidden = false;
  }

  show(state: SearchState): void {
    const announced = statusText(state);
    if (announced !== null) this.#announce(announced);
    const visible = state.kind !== 'cleared';
    if (this.#root.classList.contains('search-results-visible') !== visible) {
      this.#root.classList.toggle('search-results-visible', visible);
      this.#root.setAttribute('aria-hidden', String(!visible));
    }
    // Cleared, the view fades out with what it showed; its rows are then laid out already for the next search.
    if (state.kind === 'cleared') return;
    const results = state.kind === 'results' ? state.results : [];
    const searching = state.kind === 'results' && state.searching;
    let message: string | null = null;
    if (state.kind === 'failed') message = 'Error retrieving search data';
    else if (results.length === 0 && !searching) message = 'No matches found';
    if (message !== null && this.#message.textContent !== message) this.#message.textContent = message;
    setHidden(this.#message, message === null);
    setHidden(this.#spinner, !(searching && results.length === 0));
    if (results.length > 0) {
      setChildren(
        this.#list,
        results.map(({ activity }) => this.#row(activity)),
      );
      const bar = searching ? this.#progress : this.#spacer;
      if (bar !== this.#bar) {
        this.#bar.replaceWith(bar);
        this.#bar = bar;
      }
    }
    setHidden(this.#list, results.length === 0);
    setHidden(this.#bar, results.length === 0);
  }

  readonly #stopFade = (event: Event) => {
    if (event.target === this.#root) event.stopPropagation();
  };

  /** Stops following the view's fade, and drops an announcement still waiting for its frame. */
  close(): void {
    for (const type of FADE_EVENTS) window.removeEventListener(type, this.#stopFade, true);
    this.#cancelAnnouncement?.();
    this.#cancelAnnouncement = undefined;
  }

  // Only a changed text is written (and announced): most keystrokes keep the count.
  #announce(text: string): void {
    this.#announcing = text;
    this.#cancelAnnouncement ??= this.#afterFrame(() => {
      this.#cancelAnnouncement = undefined;
      const said = this.#announcing;
      if (said !== null && this.#status.textContent !== said) this.#status.textContent = said;
    });
  }

  #row(activity: ActivityDefinition): HTMLLIElement {
    let row = this.#rows.get(activity.route);
    if (!row) {
      row = document.createElement('li');
      row.append(element('button', 'search-row ion-activatable', { type: 'button' }));
      this.#rows.set(activity.route, row);
    }
    const button = row.firstElementChild!;
    const title = rowTitle(activity.title);
    if (button.textContent !== title) button.textContent = title;
    this.#activityOfRow.set(button, activity);
    return row;
  }
}
