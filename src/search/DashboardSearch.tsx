import { useEffect, useRef, useState } from 'react';
import { IonButton } from '../shell/pageParts';
import type { ActivityDefinition, ActivityRegistry } from '../definition/types';
import { MaterialIcon } from '../shell/Icon';
import { MaterialCodes } from '../shell/icons';
import { useHolderState } from '../state/hooks';
import { StateHolder } from '../state/holder';
import { ActivityTagSearch } from './activityTagSearch';
import { SearchCubit, type SearchState } from './searchCubit';
import type { SearchModeCubit } from './searchBar';
import './search.css';

const MAX_TITLE = 70;
/** A search finishing sooner shows no progress indicator at all: it would only flicker. */
const SEARCHING_SHOWN_AFTER_MS = 100;
const BAR_ICON_COLOR = 'rgba(0, 0, 0, 0.87)';

export function createSearch(entries: readonly ActivityRegistry[]): SearchCubit {
  return new SearchCubit(new ActivityTagSearch(entries));
}

/** Long titles keep their first 69 characters. */
export function rowTitle(title: string): string {
  const chars = [...title];
  return chars.length > MAX_TITLE ? `${chars.slice(0, MAX_TITLE - 1).join('')}...` : title;
}

/** The white bar laid over the app bar while searching. Its back arrow is the app bar's (the same glyph). */
export function SearchBar({
  mode,
  search,
}: {
  readonly mode: SearchModeCubit;
  readonly search: SearchCubit;
}) {
  const field = useRef<HTMLInputElement | null>(null);
  const attach = (input: HTMLInputElement | null) => {
    field.current = input;
    mode.focus.attach(input);
  };
  return (
    <div className="search-bar">
      <IonButton
        fill="clear"
        className="search-bar-button"
        aria-label="Close search"
        onClick={() => {
          if (field.current) field.current.value = '';
          void search.search('');
          mode.closeBar();
        }}
      >
        <MaterialIcon codePoint={MaterialCodes.back} color={BAR_ICON_COLOR} />
      </IonButton>
      <input
        ref={attach}
        className="search-field"
        type="text"
        enterKeyHint="search"
        placeholder="Search"
        aria-label="Search"
        autoComplete="off"
        onInput={(event) => void search.search(event.currentTarget.value)}
      />
      <IonButton
        fill="clear"
        className="search-bar-button"
        aria-label="Search now"
        onClick={() => {
          void search.search(field.current?.value ?? '');
          mode.closeBar();
        }}
      >
        <MaterialIcon codePoint={MaterialCodes.search} color={BAR_ICON_COLOR} />
      </IonButton>
    </div>
  );
}

interface ResultsProps {
  readonly search: SearchCubit;
  readonly mode: SearchModeCubit;
  readonly onOpen: (activity: ActivityDefinition) => void;
}

/**
 * The search's states as the view shows them: a search in progress is shown only once it has taken a while, so a
 * keystroke whose results come at once costs one render, not two.
 */
function useShownState(search: SearchCubit): SearchState {
  const [shown] = useState(() => new StateHolder<SearchState>(search.state));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = search.subscribe((state) => {
      clearTimeout(timer);
      if (state.kind === 'results' && state.searching)
        timer = setTimeout(() => shown.emit(state), SEARCHING_SHOWN_AFTER_MS);
      else shown.emit(state);
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [search, shown]);
  return useHolderState(shown);
}

function ResultsBody({
  state,
  onOpen,
}: {
  readonly state: SearchState;
  readonly onOpen: ResultsProps['onOpen'];
}) {
  if (state.kind === 'cleared') return null;
  if (state.kind === 'failed') return <p className="search-message">Error retrieving search data</p>;
  const { results, searching } = state;
  if (results.length === 0)
    return searching ? (
      <div className="search-message" role="progressbar" aria-label="Searching">
        <span className="search-spinner" />
      </div>
    ) : (
      <p className="search-message">No matches found</p>
    );
  return (
    <>
      {searching ? (
        <div className="search-progress" role="progressbar" aria-label="Searching" />
      ) : (
        <div className="search-spacer" />
      )}
      <ul className="search-list" aria-label="Search results">
        {results.map(({ activity }) => (
          <li key={activity.route}>
            <button
              type="button"
              className="search-row ion-activatable"
              onClick={(event) => {
                event.stopPropagation();
                onOpen(activity);
              }}
            >
              {rowTitle(activity.title)}
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

/** Shown in place of the screen's body while there are results or a failure; it and the body cross-fade. */
export function SearchResultsView({ search, mode, onOpen }: ResultsProps) {
  const state = useShownState(search);
  const visible = state.kind !== 'cleared';
  return (
    <div
      slot="fixed"
      className={`search-results${visible ? ' search-results-visible' : ''}`}
      aria-hidden={!visible}
      onClick={() => mode.focus.unfocus()}
    >
      <ResultsBody state={state} onOpen={onOpen} />
    </div>
  );
}
