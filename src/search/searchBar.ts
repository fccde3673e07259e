import { StateHolder } from '../state/holder';

/** The search field's keyboard focus, attached to the field once it exists. */
export class FocusHandle {
  #target: { focus(): void; blur(): void } | null = null;
  #wanted = false;

  attach(target: { focus(): void; blur(): void } | null): void {
    this.#target = target;
    if (target && this.#wanted) target.focus();
  }

  request(): void {
    this.#wanted = true;
    this.#target?.focus();
  }

  unfocus(): void {
    this.#wanted = false;
    this.#target?.blur();
  }
}

export type SearchModeState =
  | { readonly kind: 'inactive'; readonly focus: FocusHandle }
  | { readonly kind: 'active'; readonly focus: FocusHandle };

/** Whether the screen's search bar covers its app bar. */
export class SearchModeCubit extends StateHolder<SearchModeState> {
  constructor(readonly focus: FocusHandle = new FocusHandle()) {
    super({ kind: 'inactive', focus }, (a, b) => a.kind === b.kind);
  }

  open(): void {
    this.emit({ kind: 'active', focus: this.focus });
    this.focus.request();
  }

  /** Hides the bar (`close` already means the end of a holder). */
  closeBar(): void {
    this.emit({ kind: 'inactive', focus: this.focus });
    this.focus.unfocus();
  }
}
