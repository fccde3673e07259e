import type { ActivityRegistry, DashboardActivity, DashboardEntry } from '../definition/types';

const resolved = new WeakMap<DashboardActivity, readonly DashboardEntry[]>();

/**
 * The dashboard's entries, looked up once by owner route and key and then kept for the process. A reference that
 * does not resolve is left out rather than drawn as an empty tile.
 */
export function dashboardEntries(
  dashboard: DashboardActivity,
  registry: readonly ActivityRegistry[],
): readonly DashboardEntry[] {
  const known = resolved.get(dashboard);
  if (known) return known;
  const entries: DashboardEntry[] = [];
  for (const ref of dashboard.dashboardEntries) {
    const owner = registry.find((entry) => entry.activity.route === ref.ownerRoute);
    const entry = owner?.entries.get(ref.entryKey);
    if (entry) entries.push(entry);
  }
  resolved.set(dashboard, entries);
  return entries;
}
