/*
 * Checks which activities a query finds and in what order, which states a search publishes, and
 * how long titles are shortened. The search runs over the app's real registry or copies of its
 * entries; failure and overlap need hand-made sources whose outcome the test controls. Most cubit
 * tests compare the published states in order as short strings, so an extra or missing state fails
 * just like a wrong one.
 */
import { describe, expect, it } from 'vitest';
import { activityRegistry } from '../definition/content';
import { deferred } from '../platform/fakes';
import { ActivityTagSearch, type SearchResult, type SearchSource } from './activityTagSearch';
import { SearchCubit, type SearchState } from './searchCubit';
import { rowTitle } from './resultsBody';

const registry = activityRegistry();
const titles = (results: readonly SearchResult[]) => results.map((r) => r.activity.title);

/**
 * Subscribing records nothing by itself: the expected lists begin with the first state published
 * afterwards. The returned function formats everything recorded up to the moment it is called, so
 * one recorder can be read several times within a test.
 */
function recorded(cubit: SearchCubit) {
  const states: SearchState[] = [];
  cubit.subscribe((s) => states.push(s));
  const summary = () =>
    states.map((s) =>
      s.kind === 'results' ? `${s.searching ? 'searching' : 'done'}:${titles(s.results).join('|')}` : s.kind,
    );
  return summary;
}

describe('ActivityTagSearch over the registry', () => {
  const search = new ActivityTagSearch(registry);
  const packs = [
    'Gorlo Wallpaper Pack 1',
    'Gorlo Wallpaper Pack 2',
    'Gorlo Wallpaper Pack 3',
    'Gorlo Wallpaper Pack 4',
  ];

  // In the fuzzy matcher, one edit at position 10 of a five-character pattern scales to 1 * 100 +
  // 10 * 5 = 150. Since 150 * 10 equals 3 * 5 * 100, that row holds only while the threshold
  // itself is accepted.
  it.each([
    ['photo', packs],
    ['PHOTO Gallery', packs],
    [' ', packs],
    // "ery 3" 10 characters in, with one error: exactly the threshold.
    ['ery 2', packs],
    ['xyz', []],
    ['', []],
  ])('"%s" finds %j', async (query, expected) => {
    expect(titles(await search.search(query))).toEqual(expected);
  });

  it('gives each activity once, in the order of its best key, and never one without keywords', async () => {
    const [pack1, pack2] = registry;
    const about = registry.find((e) => e.activity.kind === 'about_activity')!;
    // The first three entries all have the exact keyword "photo", but the one listed first has it
    // as its second keyword and is expected last. The other two tie and keep their order in this
    // list.
    const entries = [
      { ...pack1!, activity: { ...pack1!.activity, title: 'later', searchKeywords: ['my', 'photo'] } },
      { ...pack2!, activity: { ...pack2!.activity, title: 'first', searchKeywords: ['photo'] } },
      {
        ...pack2!,
        activity: { ...pack2!.activity, route: '/twin', title: 'twin', searchKeywords: ['photo'] },
      },
      about,
    ];
    expect(titles(await new ActivityTagSearch(entries).search('photo'))).toEqual(['first', 'twin', 'later']);
  });
});

describe('SearchCubit', () => {
  it('publishes searching then done for each change, and keeps the last results while searching', async () => {
    const cubit = new SearchCubit(new ActivityTagSearch(registry));
    const summary = recorded(cubit);
    await cubit.search('photo');
    await cubit.search('xyz');
    await cubit.search('');
    const four =
      'Gorlo Wallpaper Pack 1|Gorlo Wallpaper Pack 2|Gorlo Wallpaper Pack 3|Gorlo Wallpaper Pack 4';
    // The third state still carries the four packs because the cubit hands on its last finished
    // results while "xyz" is running. Clearing publishes a single state, with no searching state
    // before it.
    expect(summary()).toEqual([`searching:`, `done:${four}`, `searching:${four}`, 'done:', 'cleared']);
  });

  it('does not search again for a space typed after a word, but searches a lone space', async () => {
    const cubit = new SearchCubit(new ActivityTagSearch(registry));
    await cubit.search('photo');
    const summary = recorded(cubit);
    // Six characters ending in a space return before anything is published; the lone space below
    // is too short for that rule, so it adds a searching and a done state.
    await cubit.search('photo ');
    expect(summary()).toEqual([]);
    await cubit.search(' ');
    expect(summary()).toHaveLength(2);
  });

  it('publishes failed when the source fails, and searches again on the next change', async () => {
    // Read at each call, so the same source rejects the first search and answers the second. The
    // failure leaves the last results untouched, here still empty.
    let fail = true;
    const source: SearchSource = {
      search: async () => {
        if (fail) throw new Error('This is ecommerceSearchRepositoryProvider stub');
        return [{ activity: registry[0]!.activity }];
      },
    };
    const cubit = new SearchCubit(source);
    const summary = recorded(cubit);
    await cubit.search('a');
    fail = false;
    await cubit.search('ab');
    expect(summary()).toEqual(['searching:', 'failed', 'searching:', 'done:Gorlo Wallpaper Pack 1']);
  });

  it('keeps the results of the latest text when an earlier search finishes after it', async () => {
    const slow = deferred<readonly SearchResult[]>();
    const source: SearchSource = {
      search: (q) => (q === 'p' ? slow.promise : Promise.resolve([{ activity: registry[1]!.activity }])),
    };
    const cubit = new SearchCubit(source);
    // Not awaited here, since its promise settles only after the slow source is resolved further
    // down.
    const first = cubit.search('p');
    await cubit.search('ph');
    slow.resolve([{ activity: registry[0]!.activity }]);
    // Lets the overtaken search run to its end before the check; it is run 1 while the latest is
    // 2, so it must return without publishing.
    await first;
    expect(cubit.state).toEqual({
      kind: 'results',
      results: [{ activity: registry[1]!.activity }],
      searching: false,
    });
  });
});

describe('result rows', () => {
  it.each([
    ['a'.repeat(70), 'a'.repeat(70)],
    ['a'.repeat(71), `${'a'.repeat(69)}...`],
  ])('show %s as %s', (title, shown) => {
    expect(rowTitle(title)).toBe(shown);
  });
});
