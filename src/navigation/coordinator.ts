import type { ActivityDefinition } from '../definition/types';

export interface NavigationHook {
  /** True when the hook takes this navigation over; it then calls `proceed` itself, exactly once. */
  beforeNavigate(activity: ActivityDefinition, proceed: () => void): Promise<boolean>;
  onNavigate(activity: ActivityDefinition): void;
}

/** Where routes are pushed: the navigator of the calling screen. */
export interface RoutePusher {
  push(route: string): void;
}

export type NavigationErrorReporter = (
  error: unknown,
  extra: Readonly<Record<string, string>>,
) => Promise<void>;

/** Text form of an activity in reports. */
export function activityText(activity: ActivityDefinition): string {
  return `${activity.kind}(${activity.route})`;
}

/** The one way to open an activity: every hook may see, delay or take over the navigation. */
export class NavigationCoordinator {
  readonly #hooks: NavigationHook[] = [];

  constructor(private readonly report: NavigationErrorReporter) {}

  /** The hooks in the order they were added, which is the order they are asked in. */
  get hooks(): readonly NavigationHook[] {
    return this.#hooks;
  }

  addHook(hook: NavigationHook): void {
    this.#hooks.push(hook);
  }

  async navigateTo(activity: ActivityDefinition, navigator: RoutePusher): Promise<void> {
    await this.#run(activity, () => {
      for (const hook of this.#hooks) hook.onNavigate(activity);
      navigator.push(activity.route);
    });
  }

  /** Shows the hooks a navigation made around the coordinator (the "About" action); nothing is pushed. */
  async observeNavigation(activity: ActivityDefinition): Promise<void> {
    await this.#run(activity, () => {});
  }

  async #run(activity: ActivityDefinition, proceed: () => void): Promise<void> {
    try {
      let takenOver = false;
      // Every hook is asked, in order, even after one has taken the navigation over.
      for (const hook of [...this.#hooks]) {
        if (await hook.beforeNavigate(activity, proceed)) takenOver = true;
      }
      if (!takenOver) proceed();
    } catch (error) {
      try {
        await this.report(error, { exception: `Error when navigating to ${activityText(activity)}` });
      } finally {
        proceed();
      }
    }
  }
}
