import type { ActivityDefinition, ActivityRegistry } from '../definition/types';
import { fuzzyMatch } from './fuzzy';

export interface SearchResult {
  readonly activity: ActivityDefinition;
}

export interface SearchSource {
  search(query: string): Promise<readonly SearchResult[]>;
}

/** Finds activities by their joined keywords, best match first, each activity once. */
export class ActivityTagSearch implements SearchSource {
  constructor(private readonly entries: readonly ActivityRegistry[]) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query === '') return [];
    // Activities with identical keyword texts share one key.
    const byKey = new Map<string, ActivityDefinition[]>();
    for (const { activity } of this.entries) {
      if (activity.searchKeywords.length === 0) continue;
      const key = activity.searchKeywords.join(' ');
      const list = byKey.get(key);
      if (list) list.push(activity);
      else byKey.set(key, [activity]);
    }
    if (byKey.size === 0) return [];
    const keys = [...byKey.keys()];
    const found = new Set<ActivityDefinition>();
    for (const match of fuzzyMatch(keys, query)) {
      for (const activity of byKey.get(keys[match.index]!)!) found.add(activity);
    }
    return [...found].map((activity) => ({ activity }));
  }
}
