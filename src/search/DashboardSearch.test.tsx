// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { activityRegistry } from '../definition/content';
import { deferred } from '../platform/fakes';
import type { SearchResult } from './activityTagSearch';
import { SearchCubit } from './searchCubit';
import { SearchModeCubit } from './searchBar';
import { SearchResultsView } from './DashboardSearch';

setupIonicReact({ mode: 'md' });
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const pack = activityRegistry()[0]!.activity;

function view(search: (query: string) => Promise<readonly SearchResult[]>) {
  const cubit = new SearchCubit({ search });
  const mode = new SearchModeCubit();
  const onOpen = vi.fn();
  render(<SearchResultsView search={cubit} mode={mode} onOpen={onOpen} />);
  return { cubit, mode, onOpen };
}

describe('the results view', () => {
  it('shows a search in progress only once it has taken 100 ms, then its rows', async () => {
    vi.useFakeTimers();
    const slow = deferred<readonly SearchResult[]>();
    const { cubit, onOpen } = view(() => slow.promise);
    let done!: Promise<void>;
    act(() => void (done = cubit.search('photo')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeTruthy();

    const long = { ...pack, title: 'x'.repeat(80) };
    await act(async () => {
      slow.resolve([{ activity: long }]);
      await done;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: `${'x'.repeat(69)}...` }));
    expect(onOpen).toHaveBeenCalledWith(long);
  });

  it.each([
    ['a failing source', () => Promise.reject(new Error('down')), 'Error retrieving search data'],
    ['no results', () => Promise.resolve([]), 'No matches found'],
  ])('shows its text for %s', async (_label, search, text) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { cubit } = view(search);
    await act(() => cubit.search('photo'));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('takes the keyboard focus away on a tap beside the rows, and leaves the bar open', async () => {
    const { cubit, mode } = view(() => Promise.resolve([{ activity: pack }]));
    const field = { focus: vi.fn(), blur: vi.fn() };
    mode.focus.attach(field);
    mode.open();
    await act(() => cubit.search('photo'));
    fireEvent.click(document.querySelector('.search-results')!);
    expect(field.blur).toHaveBeenCalled();
    expect(mode.state.kind).toBe('active');
  });
});
