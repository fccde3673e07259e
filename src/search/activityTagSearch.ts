import type { ActivityDefinition, ActivityRegistry } from '../definition/types';
import { FuzzyIndex } from './fuzzy';

export interface SearchResult {
  readonly activity: ActivityDefinition;
}

export interface SearchSource {
  search(query: string): Promise<readonly SearchResult[]>;
  /** Every result the source can give, in its order, when known: a view can prepare their rows ahead. */
  readonly candidates?: readonly SearchResult[];
}

/**
 * Finds activities by their joined keywords, best match first, each activity once. The registry is fixed, so its
 * keys are gathered and prepared once, when the search is made, not on every keystroke.
 */
export class ActivityTagSearch implements SearchSource {
  /** Activities with identical keyword texts share one key; keys in registry order. */
  readonly #activitiesOfKey: readonly (readonly ActivityDefinition[])[];
  readonly #index: FuzzyIndex;
  readonly candidates: readonly SearchResult[];

  constructor(entries: readonly ActivityRegistry[]) {
    const byKey = new Map<string, ActivityDefinition[]>();
    for (const { activity } of entries) {
      if (activity.searchKeywords.length === 0) continue;
      const key = activity.searchKeywords.join(' ');
      const list = byKey.get(key);
      if (list) list.push(activity);
      else byKey.set(key, [activity]);
    }
    this.#activitiesOfKey = [...byKey.values()];
    this.#index = new FuzzyIndex([...byKey.keys()]);
    this.candidates = [...new Set(this.#activitiesOfKey.flat())].map((activity) => ({ activity }));
  }

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query === '' || this.#activitiesOfKey.length === 0) return [];
    const found = new Set<ActivityDefinition>();
    for (const match of this.#index.match(query)) {
      for (const activity of this.#activitiesOfKey[match.index]!) found.add(activity);
    }
    return [...found].map((activity) => ({ activity }));
  }
}
