import { StateHolder } from '../state/holder';
import { log, errorText } from '../platform/log';
import type { SearchResult, SearchSource } from './activityTagSearch';

export type SearchState =
  | { readonly kind: 'cleared' }
  | { readonly kind: 'results'; readonly results: readonly SearchResult[]; readonly searching: boolean }
  | { readonly kind: 'failed' };

const CLEARED: SearchState = { kind: 'cleared' };

/** The results of the screen's search field, one search per change of its text. */
export class SearchCubit extends StateHolder<SearchState> {
  #lastResults: readonly SearchResult[] = [];
  #latest = 0;
  #query = '';

  constructor(private readonly source: SearchSource) {
    super(CLEARED);
  }

  /** What this search can find at most (possibly nothing known), for preparing its view. */
  get candidates(): readonly SearchResult[] {
    return this.source.candidates ?? [];
  }

  /** The text of the latest search. */
  get query(): string {
    return this.#query;
  }

  /** Never fails: a failing source publishes `failed`. */
  async search(query: string): Promise<void> {
    const run = ++this.#latest;
    this.#query = query;
    if (query === '') {
      this.emit(CLEARED);
      return;
    }
    // A space typed after a word changes nothing worth searching for.
    if (query.length >= 2 && query.endsWith(' ')) return;
    this.emit({ kind: 'results', results: this.#lastResults, searching: true });
    try {
      const results = await this.source.search(query);
      // A search overtaken by a later change of the text must not replace its results.
      if (run !== this.#latest) return;
      this.#lastResults = results;
      this.emit({ kind: 'results', results, searching: false });
    } catch (error) {
      if (run !== this.#latest) return;
      log.debug(`Search failed: ${errorText(error)}`);
      this.emit({ kind: 'failed' });
    }
  }
}
