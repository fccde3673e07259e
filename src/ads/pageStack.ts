/**
 * Calls `changed` whenever the stack of pages around `element` may have changed: a page put in or taken out of its
 * router outlet, or one covered, hidden or shown (Ionic marks those by the pages' classes). Answers the way to stop.
 */
export function watchPageStack(element: Element, changed: () => void): () => void {
  const outlet = element.closest('.ion-page')?.parentElement;
  if (!outlet) return () => {};
  const watch = () => {
    observer.observe(outlet, { childList: true });
    // The pages' own classes only: a class change inside a page says nothing about the stack.
    for (const page of outlet.children)
      observer.observe(page, { attributes: true, attributeFilter: ['class'] });
  };
  const observer = new MutationObserver((records) => {
    if (records.some((record) => record.type === 'childList')) watch();
    changed();
  });
  watch();
  return () => observer.disconnect();
}
