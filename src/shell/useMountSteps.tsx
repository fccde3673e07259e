import { startTransition, useEffect, useState } from 'react';

/**
 * Mounts a part of the tree step by step: returns the last step mounted so far, from `first`, and asks for the
 * next once the commit of this one is in. Speed: each step renders in a transition of its own, which React's
 * scheduler starts in a task of its own, so the browser can paint and answer input between them (the order of the
 * steps is the start-up's). Not a `nextTask` first: that extra hop let other tasks in before each step and put off
 * a pack tapped on the static first screen.
 */
export function useMountSteps<S extends string>(steps: readonly S[], first: S = steps[0]!): S {
  const [mounted, setMounted] = useState(first);
  useEffect(() => {
    const next = steps[steps.indexOf(mounted) + 1];
    if (next) startTransition(() => setMounted(next));
  }, [steps, mounted]);
  return mounted;
}
