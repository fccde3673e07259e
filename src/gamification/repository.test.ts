/*
 * Runs the repository against the in-process stub, or small hand-made clients, and an in-memory
 * preferences backend. It covers the whole fetch: the install id is read or created, the request
 * sent, the answer parsed, and a failure turned into undefined plus one log line. A long run with
 * generated bodies then checks that damaged answers never escape as exceptions. The last group
 * tests the id generator alone, with a settable clock and fixed random bytes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import type { PreferencesBackend } from '../platform/ports';
import { createPreferencesAccess } from '../storage/preferences';
import { GamificationRepository } from './repository';
import {
  GamificationStubServer,
  stubBanner,
  stubIcon,
  type GamificationClient,
  type GamificationRequest,
} from './stubServer';
import { UuidV1Generator } from './installId';

/**
 * The third group starts with the version, 1, and the fourth with 8, 9, a or b, which are the
 * values its two top bits 10 allow.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Must match the text the repository logs, since `errors` finds the failure lines by it.
 */
const PREFIX = 'GamificationRepository.getConfig() error: ';

/** The platform store as it survives a restart: the raw entries. */
function persistentBackend(
  entries = new Map<string, string>(),
): PreferencesBackend & { entries: Map<string, string> } {
  return {
    entries,
    // Hands out a copy, so `entries` changes only through `write`. A test can then look there for
    // what was really stored.
    loadAll: async () => new Map(entries),
    write: async (key, encoded) => void entries.set(key, encoded),
  };
}

/**
 * Each call builds a new repository and new preferences access, so two calls share only what the
 * backend holds.
 */
function repository(backend: PreferencesBackend, client: GamificationClient = new GamificationStubServer()) {
  return new GamificationRepository({
    packageName: 'com.bramblefinwallpaper.android.id',
    projectId: '1312808',
    client,
    preferences: createPreferencesAccess(backend),
  });
}

/** Records what was sent, and answers as the stub does. */
function recordingClient(answer: GamificationClient = new GamificationStubServer()) {
  // The request is recorded before it is answered, so it is kept even when the answer fails.
  const sent: GamificationRequest[] = [];
  return {
    sent,
    send: (request: GamificationRequest) => {
      sent.push(request);
      return answer.send(request);
    },
  };
}

const errors = () => log.lines('debug').filter((line) => line.startsWith(PREFIX));

// The failure cases count log lines, so lines left by an earlier test would break them.
beforeEach(() => log.clear());

describe('the stub server', () => {
  const stub = new GamificationStubServer();
  // The stub checks only that these headers are present, so any values do.
  const headers = { uuid: 'u', projectId: 'p', packageName: 'n' };

  // The banner address has a host and a query because the stub looks for the path anywhere in the
  // url.
  it.each([
    [
      'without a uuid header',
      '/gamification_banner',
      { projectId: 'p', packageName: 'n' },
      400,
      'Headers are not found',
    ],
    ['for the banner', 'https://host/gamification_banner?x', headers, 200, JSON.stringify(stubBanner())],
    ['for another path', '/gamification_other', headers, 404, 'Not found'],
  ])('answers a request %s', async (_label, url, requestHeaders, status, body) => {
    const response = await stub.send({ method: 'GET', url, headers: requestHeaders });
    expect(response).toMatchObject({ status, body, reasonPhrase: '' });
  });

  it('answers the icon with its one path', async () => {
    const response = await stub.send({ method: 'GET', url: '/gamification_icon', headers });
    expect(JSON.parse(response.body)).toMatchObject({
      type: 'icon',
      location: 'left',
      activityPaths: ['/audioPlayer'],
    });
    expect(response.headers['content-type']).toBe('application/json');
  });
});

describe('getConfig', () => {
  it('sends the three headers to the banner address and yields the stub banner', async () => {
    const client = recordingClient();
    const config = await repository(persistentBackend(), client).getConfig();
    expect(config).toMatchObject({ type: 'banner', isEnabled: true, activityPaths: [] });
    expect(client.sent[0]).toMatchObject({
      method: 'GET',
      url: '/gamification_banner',
      headers: { packageName: 'com.bramblefinwallpaper.android.id', projectId: '1312808' },
    });
    expect(client.sent[0]!.headers.uuid).toMatch(UUID_V1);
  });

  it('keeps the install id across runs and writes it once', async () => {
    const backend = persistentBackend();
    const firstRun = recordingClient();
    // The two calls use separate repositories over one backend, so the second must find the id
    // stored by the first. The later run gets a new backend over the same entries, as after a
    // restart.
    await repository(backend, firstRun).getConfig();
    await repository(backend, firstRun).getConfig();
    const secondRun = recordingClient();
    await repository(persistentBackend(backend.entries), secondRun).getConfig();
    const ids = [...firstRun.sent, ...secondRun.sent].map((r) => r.headers.uuid);
    expect(new Set(ids).size).toBe(1);
    // Entries are stored JSON-encoded, so the id appears there in quotes.
    expect(backend.entries.get('gamification_uuid')).toBe(JSON.stringify(ids[0]));
  });

  // The last item of each row is a fragment expected in the logged error. The stored '42' decodes
  // to a number, so the key exists but holds no text.
  it.each([
    [
      'a stored install id that is not a text',
      persistentBackend(new Map([['gamification_uuid', '42']])),
      new GamificationStubServer(),
      'not a text',
    ],
    [
      'a request that lost its uuid header (400, no reason phrase)',
      persistentBackend(),
      {
        // Drops the uuid on the way, so the stub itself answers 400. Its reason phrase is empty,
        // which leaves the error's name as the text to look for.
        send: (r: GamificationRequest) =>
          new GamificationStubServer().send({ ...r, headers: { projectId: 'p', packageName: 'n' } }),
      },
      'GamificationHttpError',
    ],
    [
      'a body that is not an object',
      persistentBackend(),
      { send: async () => ({ status: 200, reasonPhrase: 'OK', headers: {}, body: '[1]' }) },
      'not a JSON object',
    ],
    [
      'a body that is not JSON',
      persistentBackend(),
      { send: async () => ({ status: 200, reasonPhrase: 'OK', headers: {}, body: '<html>' }) },
      'SyntaxError',
    ],
    [
      'a failing preferences store',
      { loadAll: () => Promise.reject(new Error('disk')), write: async () => {} },
      new GamificationStubServer(),
      'Could not load the preferences',
    ],
  ])('yields nothing and logs on %s', async (_label, backend, client, message) => {
    // Both fetches start before either is awaited, and each must log its own failure, hence two
    // lines.
    const fetches = [repository(backend, client).getConfig(), repository(backend, client).getConfig()];
    for (const fetch of fetches) await expect(fetch).resolves.toBeUndefined();
    expect(errors()).toHaveLength(2);
    expect(errors()[0]).toContain(message);
  });

  it('never throws and yields a configuration or nothing for 10,000 generated objects', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A fixed seed gives the same objects on every run, so a failure can be repeated.
    let seed = 7;
    // `Math.imul` keeps the low 32 bits of the product, which ordinary multiplication would round
    // away. `>>> 0` makes the seed unsigned, so the result is at least 0 and below 1.
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
    // As `next()` stays below 1, the index stays inside a non-empty list.
    const pick = <T>(values: readonly T[]) => values[Math.floor(next() * values.length)]!;
    const values = () =>
      pick<unknown>([
        'banner',
        'icon',
        'left',
        'right',
        'Left',
        '#27F',
        '2773FF80',
        '12345',
        '',
        'Roboto',
        '/about',
        1,
        0,
        -3.5,
        true,
        false,
        null,
        [],
        ['/a', 2],
        [[1]],
        {},
        { a: 1 },
        '<img src=x onerror=alert(1)>',
        'javascript:alert(1)',
      ]);
    const base = [stubBanner(), stubIcon()];
    // One repository answering each generated body in turn; what is wrong is gathered and checked once.
    let body = '';
    // `body` is read at each send, so assigning it before `getConfig()` sets the next answer.
    const client = { send: async () => ({ status: 200, reasonPhrase: 'OK', headers: {}, body }) };
    const fetcher = repository(persistentBackend(), client);
    let configs = 0;
    const wrong: unknown[] = [];
    for (let n = 0; n < 10_000; n++) {
      // Start from a valid object and spoil some fields, so both outcomes are common.
      const object: Record<string, unknown> = { ...pick(base) };
      // Each field is replaced with a chance of 8%. A banner has 16 fields and an icon 12, so
      // about 26% of banners (0.92 to the 16th) and 37% of icons get through this step untouched.
      for (const key of Object.keys(object)) if (next() < 0.08) object[key] = values();
      if (next() < 0.05) delete object[pick(Object.keys(object))];
      // About one body in fifty is a bare value instead of a configuration, which also exercises
      // the check for a JSON object.
      body = next() < 0.02 ? JSON.stringify(values()) : JSON.stringify(object);
      const config = await fetcher.getConfig();
      if (config === undefined) continue;
      configs++;
      const valid =
        (config.type === 'banner' || config.type === 'icon') &&
        config.activityPaths.every((p) => typeof p === 'string');
      if (!valid) wrong.push({ body, config });
    }
    // At most five offenders are compared, which keeps a failure's output readable.
    expect(wrong.slice(0, 5)).toEqual([]);
    // The two bounds keep the test meaningful: a parser that refused everything, or accepted
    // everything, would otherwise pass.
    expect(configs).toBeGreaterThan(1000);
    expect(configs).toBeLessThan(9000);
  }, 30_000);
});

describe('install ids', () => {
  // With every byte 0xaa the clock sequence is 0xaaaa & 0x3fff = 0x2aaa, written as 'aaaa' once
  // the variant bit 0x8000 is set.
  const bytes = (count: number) => new Uint8Array(count).fill(0xaa);

  it('are version 1 with the variant bits, a multicast node and the time in order', () => {
    let now = 1_700_000_000_000;
    const ids = new UuidV1Generator({ now: () => now, randomBytes: bytes });
    const first = ids.next();
    now += 1;
    const second = ids.next();
    expect(first).toMatch(UUID_V1);
    // The node starts at character 24. Its first byte is 0xaa | 0x01 = 0xab; the other five stay
    // 0xaa.
    expect(first.slice(24)).toBe('abaaaaaaaaaa');
    // 1 ms is 10,000 intervals of 100 ns in the low time field.
    expect(parseInt(second.slice(0, 8), 16) - parseInt(first.slice(0, 8), 16)).toBe(10_000);
  });

  it('count within a millisecond, refuse a 10,001st, and step the clock sequence when time goes back', () => {
    let now = 1_700_000_000_000;
    const ids = new UuidV1Generator({ now: () => now, randomBytes: bytes });
    // The clock stands still, so the counter runs from 0 to 9,999 and uses up the millisecond.
    const made = Array.from({ length: 10_000 }, () => ids.next());
    expect(new Set(made).size).toBe(10_000);
    expect(() => ids.next()).toThrow('More than 10,000');
    now -= 5;
    // Characters 19 to 22 are the clock sequence: 0x2aaa steps to 0x2aab, written with the variant
    // bit as 'aaab'. The new millisecond also resets the counter, so ids can be made again after
    // the refusal.
    expect(ids.next().slice(19, 23)).toBe('aaab');
  });
});
