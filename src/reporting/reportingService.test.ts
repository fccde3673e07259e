/*
 * Drives ReportingService through a fake clock, a fake lifecycle and recorded requests, then
 * compares the URLs sent, the settings written, the delays published and the timers armed.
 * Building the service already starts a ping when the endpoint is enabled, so many tests only
 * settle the pending promises and look at the outcome. Later pings come from lifecycle events,
 * from advancing the clock by REPING_MS or from calling ping directly. The last group checks
 * serviceUrl by itself.
 */
import { createHmac } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, FakeLifecycle } from '../platform/fakes';
import { deferred, settle } from '../platform/fakes/deferred';
import { seededRandom } from '../platform/fakes/fuzz';
import { log } from '../platform/log';
import type { ReportingEndpointConfig } from '../context/appConfig';
import { RemoteSettings } from './remoteSettings';
import { REPING_MS, ReportingService } from './reportingService';
import { serviceUrl } from './serviceUrl';

const CONFIG: ReportingEndpointConfig = {
  baseUrl: 'https://remote.example.com',
  appKey: '5f0c1a2b-3d4e-4f60-8a7b-9c0d1e2f3a4b',
  shortCode: 'c0ffee42',
  enabled: true,
};

function service(
  options: { config?: Partial<ReportingEndpointConfig>; answers?: (url: string) => Promise<string> } = {},
) {
  const clock = new FakeClock();
  const lifecycle = new FakeLifecycle();
  const config = { ...CONFIG, ...options.config };
  // The settings and the service must get the same enabled flag: one decides whether the switches
  // apply, the other whether requests are made.
  const settings = new RemoteSettings(config.enabled);
  const pings: URL[] = [];
  const events: URL[] = [];
  const delays: number[] = [];
  const answers = options.answers ?? (async () => '{}');
  const reporting = new ReportingService({
    config,
    settings,
    lifecycle,
    clock,
    // The URL is recorded before the answer is produced, so pings that fail or never finish are
    // counted too.
    pingGet: (url) => {
      pings.push(new URL(url));
      return answers(url);
    },
    eventGet: async (url) => {
      events.push(new URL(url));
      return '';
    },
    // Close to 1, to show that the maximum can be drawn: for 100 to 200 the service computes 100 +
    // floor(0.999 * 101) = 200, while a range that left out its upper end would give 199.
    random: () => 0.999,
  });
  // The constructor has already started the first ping here, but delays are published only after
  // its answer is awaited, so this listener still receives them.
  reporting.onSplashDelay((ms) => delays.push(ms));
  return { reporting, clock, lifecycle, settings, pings, events, delays };
}

const flags = (url: URL | undefined) => [url?.searchParams.get('l'), url?.searchParams.get('f')];

// The log is shared by all tests in this file; without clearing it, lines from an earlier test
// could satisfy a later check.
beforeEach(() => {
  log.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('ping', () => {
  it('sends the query keys in order, https, the cache breaker as the time, and logs the URL', async () => {
    const { pings, clock } = service();
    await settle();
    const [first] = pings;
    expect(first?.origin).toBe('https://remote.example.com');
    expect(first?.pathname).toBe('/v3/ping/');
    // Comparing the entries as a list checks their order as well as their values. The clock has
    // not been advanced, so reading it now gives the time that the ping used.
    expect([...(first?.searchParams.entries() ?? [])]).toEqual([
      ['_v', '3'],
      ['a', CONFIG.appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(clock.now())],
    ]);
    expect(log.lines('console')).toContain(`Ping url -> ${first?.href}`);
  });

  it('flags: launch on the first, resume after a pause, neither on the timer; a failed ping clears them too', async () => {
    // The first two pings fail. The second still says "l"=0, so the failed launch ping used up its
    // flag; the third says "f"=1 only because of a new pause, and the timer's ping then finds both
    // flags cleared.
    let fail = true;
    const { pings, lifecycle, clock } = service({
      answers: async () => {
        if (fail) throw new TypeError('Failed to fetch');
        return '{}';
      },
    });
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    fail = false;
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    clock.advance(REPING_MS);
    await settle();
    expect(pings.map(flags)).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it('arms one 30-minute timer after every ping, failed or not; a pause cancels it', async () => {
    // The launch ping is held open while the resume ping is rejected, so two cycles overlap. Each
    // one cancels the timer it finds before arming its own, which is why the count stays at 1
    // after the second finishes.
    const slow = deferred<string>();
    const { pings, lifecycle, clock } = service({
      answers: (url) =>
        new URL(url).searchParams.get('l') === '1' ? slow.promise : Promise.reject(new Error('down')),
    });
    lifecycle.emit('resumed'); // overlaps the first, which is still waiting
    await settle();
    expect(clock.armed).toBe(1);
    slow.resolve('{}');
    await settle();
    expect(clock.armed).toBe(1);
    lifecycle.emit('paused');
    expect(clock.armed).toBe(0);
    // With the timer cancelled, even the full interval brings no third ping.
    clock.advance(REPING_MS);
    expect(pings).toHaveLength(2);
  });

  it('a ping that finishes after a pause arms the timer all the same, and that ping says "f"=1', async () => {
    const slow = deferred<string>();
    const { pings, lifecycle, clock } = service({ answers: () => slow.promise });
    // The pause comes while the launch ping is waiting, so there is no timer to cancel yet. It
    // does set the resume flag, which the launch ping no longer touches because it cleared its
    // flags before sending.
    lifecycle.emit('paused');
    slow.resolve('{}');
    await settle();
    expect(clock.armed).toBe(1);
    clock.advance(REPING_MS);
    // No settling is needed after the clock moves: ping builds its URL and calls pingGet before
    // its first await.
    expect(flags(pings[1])).toEqual(['0', '1']);
  });

  it('with the endpoint disabled: no ping at creation or on resume, the switch stays on', async () => {
    const { pings, lifecycle, reporting, clock, events, settings } = service({ config: { enabled: false } });
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // Called directly because an impression report does not depend on the lifecycle; it must
    // return before sending anything.
    await reporting.reportImpression();
    await settle();
    expect([pings.length, events.length, clock.armed, settings.state.remoteEnabled]).toEqual([0, 0, 0, true]);
    expect(settings.allows('admob')).toBe(true);
  });
});

describe('ping answers', () => {
  it.each([
    // answer, remoteEnabled, interstitial delay (none: the definition's stays), published delays, logs a failure
    ['{"isEnabled": false}', false, undefined, [], false],
    ['{"isEnabled": null, "interstitialDelay": null}', true, undefined, [], false],
    ['{"interstitialDelay": 0}', true, 0, [], false],
    ['{"splashDelayMin": 100}', true, undefined, [], false],
    ['{"splashDelayMin": 100, "splashDelayMax": null}', true, undefined, [], false],
    ['{"splashDelayMin": 250, "splashDelayMax": 250}', true, undefined, [250], false],
    // random() is 0.999: the draw reaches the maximum, both ends included
    ['{"splashDelayMin": 100, "splashDelayMax": 200}', true, undefined, [200], false],
    ['{"splashDelayMin": 300, "splashDelayMax": 200}', true, undefined, [], true],
    // applied up to the bad key, nothing after it
    [
      '{"isEnabled": false, "interstitialDelay": "5000", "splashDelayMin": 1, "splashDelayMax": 1}',
      false,
      undefined,
      [],
      true,
    ],
    ['{"isEnabled": "no", "interstitialDelay": 0}', true, undefined, [], true],
    ['{"interstitialDelay": 1.5}', true, undefined, [], true],
    ['{"interstitialDelay": 0, "splashDelayMin": "1", "splashDelayMax": 2}', true, 0, [], true],
    ['[{"isEnabled": false}]', true, undefined, [], true],
    ['"isEnabled"', true, undefined, [], true],
    ['null', true, undefined, [], true],
    ['<html>busy</html>', true, undefined, [], true],
    ['{"isEnabled": false, "other": {"deep": [1, 2]}}', false, undefined, [], false],
  ] as const)('%s', async (answer, enabled, interval, published, fails) => {
    const { settings, delays, clock } = service({ answers: async () => answer });
    await settle();
    // State and delays are compared together, so a row also shows what a bad key left untouched.
    // With interstitialDelay 0 and a text splashDelayMin, for example, the 0 stays applied and no
    // delay is published.
    expect([settings.state.remoteEnabled, settings.state.interstitialDelay, delays]).toEqual([
      enabled,
      interval,
      published,
    ]);
    expect(clock.armed).toBe(1);
    // A successful cycle ends by logging the parsed answer, a failed one by logging the error. An
    // answer that parses but cannot be applied logs both, so only the last line tells the cases
    // apart.
    const last = log.lines('console').at(-1);
    if (fails) expect(last).toMatch(/^(PingAnswerError|SyntaxError): /);
    else expect(last).toBe(JSON.stringify(JSON.parse(answer)));
  });

  it('a later answer turns interstitials back on', async () => {
    let answer = '{"isEnabled": false}';
    // The closure reads the variable at each request, so changing it below alters the next answer.
    // A resume without a pause before it is enough to send that request.
    const { settings, lifecycle } = service({ answers: async () => answer });
    await settle();
    expect(settings.allows('admob')).toBe(false);
    answer = '{"isEnabled": true}';
    lifecycle.emit('resumed');
    await settle();
    expect(settings.allows('admob')).toBe(true);
  });

  it('survives 10,000 generated answers: nothing escapes ping, and a timer is armed after each', async () => {
    // Seeded, so a failure can be replayed.
    const random = seededRandom(0x5eed);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
    // Lists and objects stop nesting at depth 3, where plain numbers take their place; without
    // that bound the recursion could run very deep.
    const value = (depth: number): unknown =>
      pick([
        () => null,
        () => random() < 0.5,
        () => Math.floor(random() * 400_000) - 1000,
        () => random() * 1e6,
        () => Number.MAX_SAFE_INTEGER + 2,
        () => 'x'.repeat(Math.floor(random() * 5)),
        () => (depth > 2 ? 1 : [value(depth + 1), value(depth + 1)]),
        () => (depth > 2 ? 2 : { isEnabled: value(depth + 1) }),
      ])();
    const keys = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax', '__proto__', 'other'];
    const answerText = (): string => {
      // One draw picks the kind: below 0.1 a fixed odd text, from 0.1 to 0.2 a generated answer
      // cut at a random point, otherwise the whole answer.
      const kind = random();
      if (kind < 0.1) return pick(['', '{', 'nul', '{"isEnabled": tru}', '\u0000', '[]', '1e999', '"x"']);
      const answer: Record<string, unknown> = {};
      for (const key of keys) if (random() < 0.5) answer[key] = value(0);
      const text = JSON.stringify(answer);
      // Some answers are cut short on the way.
      return kind < 0.2 ? text.slice(0, Math.floor(random() * text.length)) : text;
    };
    // The constructor's own ping takes the first generated answer, so the loop starts with the
    // second.
    const { reporting, clock } = service({ answers: async () => answerText() });
    // Plain checks in the loop, one assertion after it: an expect per case made this the suite's slowest test.
    const misses: string[] = [];
    for (let i = 0; i < 10_000; i++) {
      try {
        const result = await reporting.ping();
        if (result !== undefined) misses.push(`answer ${i}: ping resolved with ${String(result)}`);
      } catch (error) {
        misses.push(`answer ${i}: ping threw ${String(error)}`);
      }
      // Each cycle replaces the timer of the one before. A count of 0 would mean that pinging had
      // stopped, and more than 1 that timers pile up.
      if (clock.armed !== 1) misses.push(`answer ${i}: ${clock.armed} timers armed`);
      log.clear();
    }
    // Only the first five misses are compared, which keeps the output short when many answers
    // fail.
    expect(misses.slice(0, 5)).toEqual([]);
  }, 60_000);
});

describe('event reports', () => {
  it('signs "appKey:t:admob:i" with the short code: 27 lower-case characters anyone with the code can recompute', async () => {
    const { reporting, events, clock } = service();
    await reporting.reportImpression();
    const [report] = events;
    const t = String(clock.now());
    expect(report?.origin + (report?.pathname ?? '')).toBe('https://remote.example.com/v3/event/');
    expect([...(report?.searchParams.keys() ?? [])]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(report?.searchParams.get('t')).toBe(t);
    // The signature is recomputed here with Node's own HMAC. SHA-1 gives 20 bytes, which base64url
    // writes as 27 characters without padding; lower-casing comes last and changes no length.
    const expected = createHmac('sha1', CONFIG.shortCode)
      .update(`${CONFIG.appKey}:${t}:admob:i`, 'utf8')
      .digest('base64url')
      .replace(/=/g, '')
      .toLowerCase();
    expect(report?.searchParams.get('_s')).toBe(expected);
    expect(expected).toMatch(/^[a-z0-9_-]{27}$/);
    expect(log.lines('console')).toContain(`Report url -> ${report?.href}`);
  });

  it('two impressions in the same millisecond send two identical requests', async () => {
    const { reporting, events } = service();
    // The time is the only part of a report that varies between impressions, so with the clock
    // standing still the signatures match too. Both requests are still sent: nothing merges
    // duplicates.
    await Promise.all([reporting.reportImpression(), reporting.reportImpression()]);
    expect(events.map(String)).toEqual([String(events[0]), String(events[0])]);
  });
});

describe('request URLs', () => {
  // Each row pairs a base address with the full URL expected from it. The port is kept, the base's
  // own path is dropped, and the loopback exception needs the exact host, so a name that merely
  // begins with localhost still gets https.
  it.each([
    ['https://remote.example.com', 'https://remote.example.com/v3/ping/?_v=3'],
    ['http://remote.example.com', 'https://remote.example.com/v3/ping/?_v=3'],
    ['https://remote.example.com:8443/some/path/', 'https://remote.example.com:8443/v3/ping/?_v=3'],
    ['ftp://remote.example.com', 'https://remote.example.com/v3/ping/?_v=3'],
    // only the local stand-in on this device's loopback is reached over http
    ['http://127.0.0.1:4173/', 'http://127.0.0.1:4173/v3/ping/?_v=3'],
    ['http://localhost:4173', 'http://localhost:4173/v3/ping/?_v=3'],
    ['http://[::1]:4173', 'http://[::1]:4173/v3/ping/?_v=3'],
    ['http://127.0.0.2:4173', 'https://127.0.0.2:4173/v3/ping/?_v=3'],
    ['http://localhost.example.com', 'https://localhost.example.com/v3/ping/?_v=3'],
    ['http://192.168.1.20:4173', 'https://192.168.1.20:4173/v3/ping/?_v=3'],
  ])('%s → %s', (base, url) => {
    expect(serviceUrl(base, '/v3/ping/', [['_v', '3']])).toBe(url);
  });
});
