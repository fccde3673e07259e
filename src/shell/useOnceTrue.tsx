import { useState } from 'react';

/** True from the first render in which `flag` is true: a dialog joins the page when it first opens, then stays. */
export function useOnceTrue(flag: boolean): boolean {
  const [seen, setSeen] = useState(flag);
  if (flag && !seen) setSeen(true);
  return seen || flag;
}
