import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonButton } from '../shell/ionic/pageParts';
import type { ActivityDefinition, ActivityRegistry, GalleryActivity } from '../definition/types';
import { assetUrl, tileThumbPath } from '../definition/assets';
import { ColourRow } from '../palette/colourRow';
import { ColourIndex } from '../palette/colourSearch';
import { useAppConfig, useCoordinator, usePlatform } from '../context/services';
import { useNavigator } from '../shell/navigator';
import '../palette/colourRow.css';
import { MaterialIcon } from '../shell/Icon';
import { MaterialCodes } from '../shell/icons';
import { StateHolder } from '../state/holder';
import { ActivityTagSearch } from './activityTagSearch';
import { ResultsBody } from './resultsBody';
import { SearchCubit, type SearchState } from './searchCubit';
import type { SearchModeCubit } from './searchBar';
import './search.css';

/** A search finishing sooner shows no progress indicator at all: it would only flicker. */
const SEARCHING_SHOWN_AFTER_MS = 100;
const BAR_ICON_COLOR = 'rgba(0, 0, 0, 0.87)';

export function createSearch(entries: readonly ActivityRegistry[]): SearchCubit {
  const source = new ActivityTagSearch(entries);
  // A first match compiles the matcher while the bar opens, not on the first keystroke.
  void source.search('a');
  return new SearchCubit(source);
}

const TYPING_EVENTS = ['keydown', 'keypress', 'keyup', 'beforeinput', 'textInput', 'input'] as const;

/** A key that types or deletes text (an IME's composing keys come as "Unidentified" and pass on). */
function isTypingKey(event: KeyboardEvent): boolean {
  if (event.ctrlKey || event.metaKey || event.altKey) return false;
  return [...event.key].length === 1 || event.key === 'Backspace' || event.key === 'Delete';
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
  // The magnifier: search the text as it stands, then close the bar.
  const searchNow = useCallback(() => {
    void search.search(field.current?.value ?? '');
    mode.closeBar();
  }, [mode, search]);
  const attach = useCallback(
    (input: HTMLInputElement | null) => {
      field.current = input;
      mode.focus.attach(input);
      if (!input) return;
      // The field is not controlled by React. What is typed into it is caught on its way down, at the window, and
      // goes no further than the field's own editing and the search: the app's document-wide listeners (React's
      // root among them) have nothing to do with it, and each keystroke must reach the screen in the next frame on
      // a slow phone. Other keys (Tab, Escape, Enter, shortcuts) pass on as usual.
      const onTyping = (event: Event) => {
        if (event.target !== input) return;
        if (event instanceof KeyboardEvent && !isTypingKey(event)) return;
        event.stopPropagation();
        if (event.type === 'input') void search.search(input.value);
      };
      // Enter (a hardware keyboard's, or the soft keyboard's search key) acts as the magnifier. Typed keys stop
      // at the window above, so this listener costs them nothing; an IME's Enter only ends its composition.
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Enter' || event.isComposing || event.keyCode === 229) return;
        event.preventDefault();
        searchNow();
      };
      for (const type of TYPING_EVENTS) window.addEventListener(type, onTyping, true);
      input.addEventListener('keydown', onKey);
      return () => {
        for (const type of TYPING_EVENTS) window.removeEventListener(type, onTyping, true);
        input.removeEventListener('keydown', onKey);
        field.current = null;
        mode.focus.attach(null);
      };
    },
    [mode, search, searchNow],
  );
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
      />
      <IonButton fill="clear" className="search-bar-button" aria-label="Search now" onClick={searchNow}>
        <MaterialIcon codePoint={MaterialCodes.search} color={BAR_ICON_COLOR} />
      </IonButton>
    </div>
  );
}

interface ResultsProps {
  readonly search: SearchCubit;
  readonly mode: SearchModeCubit;
  readonly onOpen: (activity: ActivityDefinition) => void;
  /** A row of pictures by colour below the pack rows, when the text names a colour (the app's services needed). */
  readonly colourRow?: boolean;
}

/**
 * The colour row in the results view, following the search's text; its index is built once the palettes come. A
 * picture opens in its pack's viewer, the pack's opening going through the coordinator as a card's does.
 */
function ColourRowHost({
  container,
  search,
}: {
  readonly container: { readonly current: HTMLDivElement | null };
  readonly search: SearchCubit;
}) {
  const { assets } = usePlatform();
  const { activities } = useAppConfig();
  const coordinator = useCoordinator();
  const router = useNavigator();
  const open = useRef((gallery: GalleryActivity, index: number) =>
    coordinator.navigateTo(gallery, {
      // The viewer's route (`viewerPath` of gallery/viewerRoute.ts), spelt here: importing it splits it off into a
      // chunk of its own, which the first screen would have to list.
      push: () => router.push(`${gallery.route}/picture/${index}`, 'forward', 'push'),
    }),
  );
  useLayoutEffect(() => {
    if (!container.current) return;
    const row = new ColourRow({
      root: container.current,
      thumbnailUrl: (image) => assetUrl(tileThumbPath(image)),
      onOpen: (match) => void open.current(match.gallery, match.index),
    });
    let live = true;
    const galleries = activities.flatMap(({ activity }) =>
      activity.kind === 'gallery_activity' ? [activity] : [],
    );
    // Its own chunk, shared with the viewer's details: asked for here, it stays off the dashboard's list.
    import('../palette/paletteSource')
      .then(({ loadPaletteFile }) => loadPaletteFile(assets))
      .then(
        (file) => live && row.setIndex(new ColourIndex(file, galleries)),
        // Without palettes the search finds packs only.
        () => {},
      );
    const follow = () => row.show(search.state.kind === 'cleared' ? undefined : search.query);
    follow();
    const unsubscribe = search.subscribe(follow);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [container, search, assets, activities]);
  return null;
}

/**
 * The search's states as the view shows them: a search in progress is shown only once it has taken a while, so a
 * keystroke whose results come at once costs one update, not two. One timer serves a run of quick keystrokes
 * instead of a timer set and cleared on each.
 */
function useShownState(search: SearchCubit): StateHolder<SearchState> {
  const [shown] = useState(() => new StateHolder<SearchState>(search.state));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let searchingSince = 0;
    const showIfStillSearching = () => {
      timer = undefined;
      const state = search.state;
      if (state.kind !== 'results' || !state.searching) return;
      const left = searchingSince + SEARCHING_SHOWN_AFTER_MS - Date.now();
      if (left > 0) timer = setTimeout(showIfStillSearching, left);
      else shown.emit(state);
    };
    const follow = (state: SearchState) => {
      if (state.kind === 'results' && state.searching) {
        searchingSince = Date.now();
        timer ??= setTimeout(showIfStillSearching, SEARCHING_SHOWN_AFTER_MS);
      } else shown.emit(state);
    };
    const unsubscribe = search.subscribe(follow);
    // The field takes keystrokes from the moment it is focused, which can be before this effect runs.
    if (search.state !== shown.state) follow(search.state);
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [search, shown]);
  return shown;
}

/** Shown in place of the screen's body while there are results or a failure; it and the body cross-fade. */
export function SearchResultsView({ search, mode, onOpen, colourRow }: ResultsProps) {
  const shown = useShownState(search);
  const { candidates } = search;
  const container = useRef<HTMLDivElement | null>(null);
  const status = useRef<HTMLDivElement | null>(null);
  const latestOnOpen = useRef(onOpen);
  useEffect(() => {
    latestOnOpen.current = onOpen;
  });
  // The view's visibility and content are plain DOM that this component owns: it renders no children of its own.
  useLayoutEffect(() => {
    const body = new ResultsBody(container.current!, status.current!, (activity) =>
      latestOnOpen.current(activity),
    );
    body.prepare(candidates);
    body.show(shown.state);
    const unsubscribe = shown.subscribe((state) => body.show(state));
    return () => {
      unsubscribe();
      body.close();
    };
  }, [candidates, shown]);
  return (
    <>
      <div ref={container} slot="fixed" className="search-results" onClick={() => mode.focus.unfocus()} />
      {/* Outside the view, which is hidden while cleared: a live region is announced only once it is present. */}
      <div ref={status} slot="fixed" className="search-status" role="status" aria-live="polite" />
      {colourRow && <ColourRowHost container={container} search={search} />}
    </>
  );
}
