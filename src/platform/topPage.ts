/**
 * Whether `element` is on the page on top. Ionic keeps covered pages in the document, hidden once a transition is
 * over; while one runs, the page pushed is the later of the two.
 */
export function isOnTopPage(element: Element | null | undefined): boolean {
  const page = element?.closest('.ion-page');
  if (!page?.isConnected || page.classList.contains('ion-page-hidden')) return false;
  for (let next = page.nextElementSibling; next; next = next.nextElementSibling) {
    if (next.classList.contains('ion-page') && !next.classList.contains('ion-page-hidden')) return false;
  }
  return true;
}
