/**
 * Ionic copies a modal's aria-label onto the dialog in its shadow root, which is where the name belongs. Left on
 * the host too, it would make the host a labelled element outside every landmark, so it goes once copied.
 */
export function labelOnlyTheDialog(event: Event): void {
  (event.target as Element | null)?.removeAttribute('aria-label');
}
