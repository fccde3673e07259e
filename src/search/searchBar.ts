import { StateHolder } from '../state/holder';

export type SearchBarState = { readonly open: boolean };

/** Whether the dashboard's search field is open; the results come from the search itself. */
export class SearchBarHolder extends StateHolder<SearchBarState> {
  constructor() {
    super({ open: false }, (a, b) => a.open === b.open);
  }

  open(): void {
    this.emit({ open: true });
  }

  closeBar(): void {
    this.emit({ open: false });
  }
}
