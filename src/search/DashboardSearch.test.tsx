// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { activityRegistry } from '../definition/content';
import { deferred } from '../platform/fakes';
import type { SearchResult } from './activityTagSearch';
import { SearchCubit } from './searchCubit';
import { SearchModeCubit } from './searchBar';
import { SearchBar, SearchResultsView } from './DashboardSearch';

setupIonicReact({ mode: 'md' });
// Unmounting comes first so that the view's effects clear their timers on the clock that issued
// them, which in some tests is the fake one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Uses the same condition as ActivityTagSearch, which skips activities without keywords. The
 * ordering test below needs at least two such packs.
 */
const packs = activityRegistry()
  .map((entry) => entry.activity)
  .filter((activity) => activity.searchKeywords.length > 0);
const pack = packs[0]!;

/** Resolves once a frame has been drawn and a task has run after it. */
const frameDrawn = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Renders the results view over a stub source and returns the handles a test drives it by.
 * `colourRow` is left out, so no app services have to be provided around the view.
 */
function view(
  search: (query: string) => Promise<readonly SearchResult[]>,
  candidates: readonly SearchResult[] = [],
) {
  const cubit = new SearchCubit({ search, candidates });
  const mode = new SearchModeCubit();
  const onOpen = vi.fn();
  render(<SearchResultsView search={cubit} mode={mode} onOpen={onOpen} />);
  return { cubit, mode, onOpen };
}

describe('the results view', () => {
  it('shows the results of keystrokes that came before it had subscribed to the search', () => {
    const cubit = new SearchCubit({ search: () => new Promise(() => {}), candidates: [{ activity: pack }] });
    // Bound before the method is replaced, so that the replacement can call the real one without
    // calling itself.
    const subscribe = cubit.subscribe.bind(cubit);
    // A keystroke's results land between the view's render and its effects.
    cubit.subscribe = (listener) => {
      // Emitted before the listener is registered, so the subscription never delivers this state.
      // The row appears only because the view compares the search's state with its own once it has
      // subscribed.
      cubit.emit({ kind: 'results', results: [{ activity: pack }], searching: false });
      return subscribe(listener);
    };
    render(<SearchResultsView search={cubit} mode={new SearchModeCubit()} onOpen={vi.fn()} />);
    expect(
      screen.getByRole('list', { name: 'Search results' }).querySelectorAll('li:not([hidden])'),
    ).toHaveLength(1);
  });

  it('shows a search in progress only once it has taken 100 ms, then its rows', async () => {
    // Must come before the render: the view measures its wait with both setTimeout and Date.now,
    // and the two have to follow the same clock.
    vi.useFakeTimers();
    const slow = deferred<readonly SearchResult[]>();
    const { cubit, onOpen } = view(() => slow.promise);
    let done!: Promise<void>;
    // `void` makes the callback return undefined, which keeps act synchronous. Returning the
    // promise would make act wait for a search that cannot finish until `slow` is resolved further
    // down.
    act(() => void (done = cubit.search('photo')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeTruthy();

    const long = { ...pack, title: 'x'.repeat(80) };
    // Awaiting `done` inside act lets the search's continuation and the resulting view update
    // finish before the checks. A finished state is passed on at once, with no timer to advance.
    await act(async () => {
      slow.resolve([{ activity: long }]);
      await done;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The 80-character title is cut to 69 characters plus three dots, 72 in all, while the
    // activity handed to onOpen keeps its full title.
    fireEvent.click(screen.getByRole('button', { name: `${'x'.repeat(69)}...` }));
    expect(onOpen).toHaveBeenCalledWith(long);
  });

  it('waits its 100 ms from the latest keystroke of a quick run, not from the first', () => {
    vi.useFakeTimers();
    const { cubit } = view(() => new Promise(() => {}));
    act(() => void cubit.search('p'));
    act(() => vi.advanceTimersByTime(60));
    // The second keystroke comes at 60 ms and restarts the wait without a new timer. The first
    // timer fires at 100 ms, finds 60 + 100 - 100 = 60 ms left and sets itself again for 160 ms.
    // So nothing shows at 120 ms, and the indicator is there at 160 ms.
    act(() => void cubit.search('ph'));
    act(() => vi.advanceTimersByTime(60));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => vi.advanceTimersByTime(40));
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeTruthy();
  });

  it('keeps one row per activity across keystrokes, in the order of each search, hidden until searched', async () => {
    const [a, b] = packs.map((activity) => ({ activity }));
    const found: Record<string, readonly SearchResult[]> = { ab: [a!, b!], ba: [b!, a!], none: [] };
    const { cubit } = view((query) => Promise.resolve(found[query]!), [a!, b!]);
    // Role queries leave out hidden elements and return the rest in document order, so this checks
    // both which rows are offered and their sequence.
    const shownRows = () => screen.queryAllByRole('button').map((row) => row.textContent);
    // Prepared while the view is hidden, the rows are not offered to anyone yet.
    expect(shownRows()).toEqual([]);
    // Taken with a plain selector because a role query would not find a hidden row. The candidates
    // start with `a`, so this is its row, and the identity check below shows that the element is
    // reused and not rebuilt.
    const first = document.querySelector('.search-row');

    await act(() => cubit.search('ba'));
    expect(shownRows()).toEqual([b!.activity.title, a!.activity.title]);
    await act(() => cubit.search('none'));
    expect(shownRows()).toEqual([]);
    // The selector is needed because the live region can hold the same text, and getByText throws
    // when it finds two matches.
    expect(screen.getByText('No matches found', { selector: '.search-message' }).hidden).toBe(false);
    await act(() => cubit.search('ab'));
    expect(shownRows()).toEqual([a!.activity.title, b!.activity.title]);
    expect(screen.getByRole('button', { name: a!.activity.title })).toBe(first);
    expect(screen.getByText('No matches found', { selector: '.search-message' }).hidden).toBe(true);

    await act(() => cubit.search(''));
    expect(document.querySelector('.search-results')!.getAttribute('aria-hidden')).toBe('true');
    expect(shownRows()).toEqual([]);
  });

  it.each([
    ['a failing source', () => Promise.reject(new Error('down')), 'Error retrieving search data'],
    ['no results', () => Promise.resolve([]), 'No matches found'],
  ])('shows its text for %s', async (_label, search, text) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { cubit } = view(search);
    // A rejecting source must not make `cubit.search` itself reject: the awaited act would then
    // throw before the text is looked for.
    await act(() => cubit.search('photo'));
    expect(screen.getByText(text, { selector: '.search-message' })).toBeTruthy();
  });

  it('announces each finished search politely: its count, or that nothing matched', async () => {
    const found: Record<string, readonly SearchResult[]> = {
      all: packs.map((activity) => ({ activity })),
      one: [{ activity: pack }],
      none: [],
    };
    const { cubit } = view((query) => Promise.resolve(found[query]!));
    const status = screen.getByRole('status');
    expect(status.getAttribute('aria-live')).toBe('polite');
    // Outside the view, which is aria-hidden while the search is cleared.
    expect(status.closest('[aria-hidden="true"]')).toBeNull();
    const said: string[] = [];
    for (const query of ['all', 'one', 'none', '']) {
      await act(() => cubit.search(query));
      // The live region is written only after a frame, so reading it straight after the search
      // would still give the previous text.
      await frameDrawn();
      said.push(status.textContent ?? '');
    }
    expect(said).toEqual([`${packs.length} results`, '1 result', 'No matches found', '']);
  });

  it("writes the live region after the frame that shows a keystroke's results, the latest text of a run", async () => {
    // Frames are drawn by hand: under load a real frame could come between the keystrokes and the first check.
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length of the queue, which serves as the numeric handle that
    // requestAnimationFrame has to return.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const drawFrame = async () => {
      // `splice(0)` empties the queue before any callback runs, so a frame requested during this
      // one waits for the next call.
      for (const callback of frames.splice(0)) callback(performance.now());
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const found: Record<string, readonly SearchResult[]> = { all: [{ activity: pack }], none: [] };
    const { cubit } = view((query) => Promise.resolve(found[query]!));
    const status = screen.getByRole('status');
    const writes: string[] = [];
    // Observer callbacks run as microtasks, so a write is recorded before the timeout in
    // `drawFrame` resolves. Watching child lists and character data catches the text whichever way
    // it is set.
    new MutationObserver(() => writes.push(status.textContent ?? '')).observe(status, {
      childList: true,
      characterData: true,
      subtree: true,
    });
    await act(() => cubit.search('all'));
    await act(() => cubit.search('none'));
    // The keystrokes' tasks leave it alone: its text change would lay out the page around it.
    expect(status.textContent).toBe('');
    await drawFrame();
    expect(status.textContent).toBe('No matches found');
    await act(() => cubit.search('none'));
    await drawFrame();
    // One entry proves two things: the count for 'all' was overtaken before its frame and never
    // written, and repeating 'none' did not write the same text again.
    expect(writes).toEqual(['No matches found']);
  });

  it('takes the keyboard focus away on a tap beside the rows, and leaves the bar open', async () => {
    const { cubit, mode } = view(() => Promise.resolve([{ activity: pack }]));
    const field = { focus: vi.fn(), blur: vi.fn() };
    mode.focus.attach(field);
    mode.open();
    await act(() => cubit.search('photo'));
    // The click goes to the container itself and not to a row, so it takes the path that only
    // gives up the focus.
    fireEvent.click(document.querySelector('.search-results')!);
    expect(field.blur).toHaveBeenCalled();
    expect(mode.state.kind).toBe('active');
  });

  it("keeps its fade's events to itself, away from the framework's root listener", () => {
    view(() => Promise.resolve([]));
    const outside = vi.fn();
    // On the way down too: the framework's root listens in both phases.
    for (const capture of [true, false])
      for (const type of ['transitionrun', 'transitionend'])
        document.addEventListener(type, outside, capture);
    // A capturing listener on the document runs before the event gets down to this element. For
    // `outside` to stay uncalled, the event has to be stopped higher up, at the window.
    const results = document.querySelector('.search-results')!;
    for (const type of ['transitionrun', 'transitionend'])
      results.dispatchEvent(new Event(type, { bubbles: true }));
    for (const capture of [true, false])
      for (const type of ['transitionrun', 'transitionend'])
        document.removeEventListener(type, outside, capture);
    expect(outside).not.toHaveBeenCalled();
    // Other elements' fades pass.
    const passed = vi.fn();
    document.addEventListener('transitionend', passed);
    document.body.dispatchEvent(new Event('transitionend', { bubbles: true }));
    document.removeEventListener('transitionend', passed);
    expect(passed).toHaveBeenCalledTimes(1);
  });
});

describe('the search field', () => {
  it('keeps what is typed into it from the document, searches each change, and lets other keys pass', () => {
    const queries: string[] = [];
    const cubit = new SearchCubit({ search: async () => [], candidates: [] });
    const search = cubit.search.bind(cubit);
    // Records each query and still runs the real search, so the field is tested with the cubit's
    // own behaviour behind it.
    cubit.search = (query) => (queries.push(query), search(query));
    render(<SearchBar mode={new SearchModeCubit()} search={cubit} />);
    const field = screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement;
    const reached: string[] = [];
    const note = (event: Event) => reached.push(event instanceof KeyboardEvent ? event.key : event.type);
    for (const type of ['keydown', 'input']) document.addEventListener(type, note);
    // The document outlives the rendered tree, so the listeners are removed in `finally`, even
    // when an expectation fails.
    try {
      const key = (k: string, options: KeyboardEventInit = {}) =>
        field.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, ...options }));
      key('p');
      key('Backspace');
      // Neither a dispatched keydown nor an assignment to `value` fires an input event, so the
      // text and its event are produced by hand, in the order a browser would give them.
      field.value = 'p';
      field.dispatchEvent(new Event('input', { bubbles: true }));
      key('Escape');
      key('Tab');
      key('a', { ctrlKey: true });
      // 'p', Backspace and the input event are stopped at the window. The 'a' is a single
      // character too, but with Ctrl held it counts as a shortcut and passes.
      expect(reached).toEqual(['Escape', 'Tab', 'a']);
      // Only the input event starts a search; the two typing keydowns before it add no query.
      expect(queries).toEqual(['p']);
    } finally {
      for (const type of ['keydown', 'input']) document.removeEventListener(type, note);
    }
  });

  it.each([
    ['Enter searches the text and closes the bar, as the magnifier does', {}, ['photo'], 'inactive'],
    ["an IME's Enter only ends its composition", { isComposing: true }, [], 'active'],
  ])('%s', (_label, options, searched, mode) => {
    const queries: string[] = [];
    const cubit = new SearchCubit({ search: async () => [], candidates: [] });
    cubit.search = async (query) => void queries.push(query);
    const bar = new SearchModeCubit();
    // Opened first, so that 'inactive' can only come from Enter closing the bar, and 'active'
    // shows that the composing Enter left it alone.
    bar.open();
    render(<SearchBar mode={bar} search={cubit} />);
    const field = screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement;
    field.value = 'photo';
    // "Enter" is longer than one character, so it is not taken for typing at the window and
    // reaches the field's own keydown listener. Dispatching is synchronous, so the results can be
    // checked at once.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, ...options }));
    expect(queries).toEqual(searched);
    expect(bar.state.kind).toBe(mode);
  });
});
