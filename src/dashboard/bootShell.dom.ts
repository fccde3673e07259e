/** Takes the static first screen away once the dashboard has painted its own; hands over a tap made meanwhile. */
export function retireBootShell(): string | undefined {
  document.getElementById('boot-shell')?.remove();
  const w = window as { __bootTap?: string };
  const tapped = w.__bootTap;
  delete w.__bootTap;
  return tapped;
}
