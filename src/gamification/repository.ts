import { log, errorText } from '../platform/log';
import { PreferenceKeys, type PreferencesStore } from '../storage/preferences';
import type { GamificationConfig } from './config';
import { parseGamificationConfig } from './parseConfig';
import type { GamificationClient } from './stubServer';
import { UuidV1Generator } from './installId';

export interface GamificationRepositoryOptions {
  readonly packageName: string;
  readonly projectId: string;
  readonly client: GamificationClient;
  readonly preferences: () => Promise<PreferencesStore>;
  readonly installIds?: { next(): string };
}

/** The only address there is: the app has no gamification server, so only the stub answers it. */
const CONFIG_URL = '/gamification_banner';

export class GamificationHttpError extends Error {
  override readonly name = 'GamificationHttpError';
}

/** Fetches the gamification configuration; every failure is logged and yields nothing. */
export class GamificationRepository {
  readonly packageName: string;
  readonly projectId: string;
  readonly client: GamificationClient;
  readonly #preferences: () => Promise<PreferencesStore>;
  readonly #installIds: { next(): string };

  constructor(options: GamificationRepositoryOptions) {
    this.packageName = options.packageName;
    this.projectId = options.projectId;
    this.client = options.client;
    this.#preferences = options.preferences;
    this.#installIds = options.installIds ?? new UuidV1Generator();
  }

  async getConfig(): Promise<GamificationConfig | undefined> {
    try {
      const uuid = await this.#installId();
      const response = await this.client.send({
        method: 'GET',
        url: CONFIG_URL,
        headers: { packageName: this.packageName, projectId: this.projectId, uuid },
      });
      // The stub's answers carry no reason phrase, so the error's text is empty for them.
      if (response.status !== 200) throw new GamificationHttpError(response.reasonPhrase);
      const json: unknown = JSON.parse(response.body);
      if (typeof json !== 'object' || json === null || Array.isArray(json))
        throw new TypeError('The configuration is not a JSON object');
      return parseGamificationConfig(json as Readonly<Record<string, unknown>>);
    } catch (error) {
      log.debug(`GamificationRepository.getConfig() error: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Created once per installation; a value of another type under the key fails every fetch. */
  async #installId(): Promise<string> {
    const store = await this.#preferences();
    if (!store.contains(PreferenceKeys.gamificationUuid))
      await store.setString(PreferenceKeys.gamificationUuid, this.#installIds.next());
    const stored = store.getString(PreferenceKeys.gamificationUuid);
    if (stored === undefined) throw new Error('The install id was not kept');
    return stored;
  }
}
