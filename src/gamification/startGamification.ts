import type { PreferencesStore } from '../storage/preferences';
import { log, errorText } from '../platform/log';
import type { GamificationConfig } from './config';
import { GamificationCubit } from './gamificationCubit';
import type { GamificationRepository } from './repository';

export interface GamificationSetup {
  readonly packageName: string;
  readonly projectId: string;
  readonly preferences: () => Promise<PreferencesStore>;
  /** Browser stand-in only: the screens the stub's element names, and where it leads. */
  readonly activityPaths?: readonly string[];
  readonly siteUrl?: string;
  readonly periodMs?: number;
  /** Browser stand-in only: fields that replace those of the stub's answers. */
  readonly answer?: Readonly<Record<string, unknown>>;
}

/**
 * The app-wide gamification holder, its ticker started in a worker. The fetch's code (repository, stub, parser)
 * is first needed at the first tick, 5 minutes in, so it is fetched then rather than with the first screen.
 */
export function startGamification(setup: GamificationSetup): GamificationCubit {
  let repository: Promise<GamificationRepository> | undefined;
  const load = () =>
    import('./repository').then(({ GamificationRepository }) =>
      import('./stubServer').then(({ GamificationStubServer, stubBanner, stubIcon }) => {
        const client =
          setup.activityPaths === undefined && setup.answer === undefined
            ? new GamificationStubServer()
            : new GamificationStubServer({
                banner: { ...stubBanner(setup.activityPaths, setup.siteUrl), ...setup.answer },
                icon: { ...stubIcon(setup.activityPaths, setup.siteUrl), ...setup.answer },
              });
        return new GamificationRepository({
          packageName: setup.packageName,
          projectId: setup.projectId,
          client,
          preferences: setup.preferences,
        });
      }),
    );
  const getConfig = async (): Promise<GamificationConfig | undefined> => {
    try {
      repository ??= load();
      return await (await repository).getConfig();
    } catch (error) {
      // The chunk failed to arrive: this fetch fails like any other, and the next tick tries again.
      repository = undefined;
      log.debug(`GamificationRepository.getConfig() error: ${errorText(error)}`);
      return undefined;
    }
  };
  return new GamificationCubit(
    { getConfig },
    {
      startWorker: () => new Worker(new URL('./ticker.worker.ts', import.meta.url), { type: 'module' }),
      ...(setup.periodMs !== undefined && { period: setup.periodMs }),
    },
  );
}
