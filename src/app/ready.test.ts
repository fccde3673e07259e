// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { firstScreenReady } from './ready';
import { settle } from '../platform/fakes/deferred';

describe('the ready mark', () => {
  it('waits for the router to put the first page in, then while a part of it is still busy rendering', async () => {
    // With no .ion-page in the outlet the screen counts as busy, so firstScreenReady starts
    // observing instead of setting the mark.
    document.body.innerHTML = '<div id="root"><ion-router-outlet></ion-router-outlet></div>';
    firstScreenReady();
    await settle();
    expect(document.body.dataset.appReady).toBeUndefined();
    // Adding the page wakes the observer, but the aria-busy="true" inside it keeps the mark back.
    document.querySelector('ion-router-outlet')!.innerHTML =
      '<div class="ion-page"><div role="list" aria-busy="true"></div></div>';
    await settle();
    expect(document.body.dataset.appReady).toBeUndefined();
    // Only an attribute changes here, which the observer sees through its aria-busy filter.
    document.querySelector('[role="list"]')!.setAttribute('aria-busy', 'false');
    await settle();
    expect(document.body.dataset.appReady).toBe('true');
  });
});
