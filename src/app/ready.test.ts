// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { firstScreenReady, whenFirstScreenReady } from './ready';
import { settle } from '../platform/fakes/deferred';

describe('the ready mark', () => {
  it('waits while a part of the first screen is still busy rendering its content', async () => {
    document.body.innerHTML = '<div id="root"><div role="list" aria-busy="true"></div></div>';
    let ready = false;
    void whenFirstScreenReady().then(() => (ready = true));
    firstScreenReady();
    await settle();
    expect([document.body.dataset.appReady, ready]).toEqual([undefined, false]);
    document.querySelector('[role="list"]')!.setAttribute('aria-busy', 'false');
    await settle();
    expect([document.body.dataset.appReady, ready]).toEqual(['true', true]);
  });
});
