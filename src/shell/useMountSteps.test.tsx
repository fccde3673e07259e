// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { useLayoutEffect } from 'react';
import { act, render } from '@testing-library/react';
import { useMountSteps } from './useMountSteps';

const STEPS = ['page', 'frame', 'appBar', 'cards'] as const;

describe('useMountSteps', () => {
  // An undefined `first` makes the hook's default parameter apply, which is the first step.
  it.each<[name: string, first: (typeof STEPS)[number] | undefined, committed: string[]]>([
    ['from the first step', undefined, ['page', 'frame', 'appBar', 'cards']],
    ['from a later one, the ones before it mounted with it', 'appBar', ['appBar', 'cards']],
  ])(
    'walks the steps %s, each in a commit of its own, and stays on the last',
    async (_name, first, committed) => {
      const commits: string[] = [];
      function Part() {
        const mounted = useMountSteps(STEPS, first);
        // Has no dependency list, so it runs on every commit and records one entry for each; two
        // steps merged into one commit would leave a gap.
        useLayoutEffect(() => void commits.push(mounted));
        return null;
      }
      const view = render(<Part />);
      // Lets the chain of effects and transitions run to its end, where no next step exists.
      await act(async () => {});
      expect(commits).toEqual(committed);
      view.rerender(<Part />);
      expect(commits.at(-1)).toBe('cards');
    },
  );
});
