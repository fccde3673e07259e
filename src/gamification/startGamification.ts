import type { PreferencesStore } from '../storage/preferences';
import { GamificationCubit } from './gamificationCubit';
import { GamificationRepository } from './repository';
import { GamificationStubServer, stubBanner, stubIcon } from './stubServer';

export interface GamificationSetup {
  readonly packageName: string;
  readonly projectId: string;
  readonly preferences: () => Promise<PreferencesStore>;
  /** Browser stand-in only: the screens the stub's element names, and where it leads. */
  readonly activityPaths?: readonly string[];
  readonly siteUrl?: string;
  readonly periodMs?: number;
}

/** The app-wide gamification holder, its ticker started in a worker. */
export function startGamification(setup: GamificationSetup): GamificationCubit {
  const client =
    setup.activityPaths === undefined
      ? new GamificationStubServer()
      : new GamificationStubServer({
          banner: stubBanner(setup.activityPaths, setup.siteUrl),
          icon: stubIcon(setup.activityPaths, setup.siteUrl),
        });
  const repository = new GamificationRepository({
    packageName: setup.packageName,
    projectId: setup.projectId,
    client,
    preferences: setup.preferences,
  });
  return new GamificationCubit(repository, {
    startWorker: () => new Worker(new URL('./ticker.worker.ts', import.meta.url), { type: 'module' }),
    ...(setup.periodMs !== undefined && { period: setup.periodMs }),
  });
}
