import { startTransition, useEffect, useState } from 'react';
import { nextTask } from '../platform/yieldTo';

/**
 * Mounts a part of the tree step by step: returns the last step mounted so far, from `first`, and takes the next
 * once the commit of this one is in. Speed: each step renders in a transition of its own, in a task of its own, so
 * the browser can paint and answer input between them (the order of the steps is the start-up's).
 */
export function useMountSteps<S extends string>(steps: readonly S[], first: S = steps[0]!): S {
  const [mounted, setMounted] = useState(first);
  useEffect(() => {
    const next = steps[steps.indexOf(mounted) + 1];
    // After an unmount the state update is dropped.
    if (next) void nextTask().then(() => startTransition(() => setMounted(next)));
  }, [steps, mounted]);
  return mounted;
}
