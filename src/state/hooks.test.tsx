// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { StrictMode } from 'react';
import { act, render } from '@testing-library/react';
import { StateHolder } from './holder';
import { useOwnedHolder } from './hooks';

describe('useOwnedHolder', () => {
  it.each([
    ['strict mode', true],
    ['plain mode', false],
  ])('hands out an open holder in %s and closes it when the component goes', async (_mode, strict) => {
    // Collects each holder a render returned, including one replaced later, so that a leaked open
    // holder would show at the end.
    const handedOut = new Set<StateHolder<number>>();
    let used: StateHolder<number> | undefined;
    function Owner() {
      used = useOwnedHolder(() => new StateHolder(0));
      handedOut.add(used);
      return null;
    }
    const view = render(
      strict ? (
        <StrictMode>
          <Owner />
        </StrictMode>
      ) : (
        <Owner />
      ),
    );
    // In strict mode the rehearsed cleanup closes the first holder, and the effect's second run
    // finds it closed and sets a fresh one; this lets that update settle before the check.
    await act(async () => {});
    expect(used!.isClosed).toBe(false);
    view.unmount();
    // The effect's cleanup closes the holder on unmount.
    expect(used!.isClosed).toBe(true);
    // Strict mode's rehearsal closed the first one, which was replaced; none is left open.
    expect([...handedOut].every((h) => h.isClosed)).toBe(true);
  });
});
