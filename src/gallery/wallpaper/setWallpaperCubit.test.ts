/*
 * Drives the wallpaper state holder against a fake channel and compares what reaches the channel,
 * which states are published and what lands in the debug log. Most cases queue the service's
 * answers through `setup`, run one method and read the recorded lists afterwards. Later groups
 * cover an answer restored to a recreated page, several screens sent as one operation, and phones
 * that keep their old picture. The log is shared between cases, so it is cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, FakeWallpaperChannel, settle } from '../../platform/fakes';
import { log } from '../../platform/log';
import {
  SetWallpaperCubit,
  WALLPAPER_LOCATIONS,
  WallpaperLocation,
  wallpaperLocationText,
  type SetWallpaperState,
} from './setWallpaperCubit';

const FILE = '/tmp/fake/cropped_image.jpg';
/**
 * Both texts are written out instead of imported, so a changed wording in the cubit fails here.
 */
const SET = { kind: 'done', message: 'Wallpaper set' } as const;
const ERROR = { kind: 'failed', message: 'There was an error.' } as const;

type Answer = { readonly result: unknown } | { readonly error: Error };
const returns = (result: unknown): Answer => ({ result });
const throws: Answer = { error: new Error('service unavailable') };

/**
 * Queues the answers in the order the steps will use them, then subscribes before any method runs,
 * so `states` begins with the first `busy`. With no answers queued the fake's steps still read as
 * set, which the operation cases below rely on.
 */
function setup(...answers: Answer[]) {
  const channel = new FakeWallpaperChannel();
  for (const answer of answers) {
    // Looks for the key, not its value, so `returns(undefined)` is queued as a real answer that
    // carries no value.
    if ('error' in answer) channel.willThrow(answer.error);
    else channel.willReturn(answer.result);
  }
  const cubit = new SetWallpaperCubit(channel);
  const states: SetWallpaperState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { channel, cubit, states };
}

beforeEach(() => {
  // Cases compare the exact number or text of debug lines, so one left by an earlier case would
  // fail them.
  log.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// One service answer and what it means; `logged` marks failures whose text goes to the debug log.
const answerKinds = [
  ['1', returns(1), SET, false],
  ['0', returns(0), ERROR, false],
  ['-1', returns(-1), ERROR, false],
  ['no value', returns(undefined), SET, false],
  ['null', returns(null), SET, false],
  ['a non-number', returns('x'), ERROR, true],
  ['a throwing call', throws, ERROR, true],
] as const;

describe('SetWallpaperCubit', () => {
  // Crosses 2 locations with 7 answers, giving 14 cases. The rows become objects so that the title
  // can pick `$location` and `$label` by name.
  it.each(
    (['homeScreen', 'lockScreen'] as const).flatMap((location) =>
      answerKinds.map(([label, answer, outcome, logged]) => ({ location, label, answer, outcome, logged })),
    ),
  )('$location, service gives $label', async ({ location, answer, outcome, logged }) => {
    const { channel, cubit, states } = setup(answer);
    await cubit.setWallpaper(FILE, WallpaperLocation[location]);
    expect(channel.calls).toEqual([{ filePath: FILE, wallpaperLocation: location === 'homeScreen' ? 1 : 2 }]);
    expect(states).toEqual([{ kind: 'busy' }, outcome]);
    // 0 and -1 are proper answers that mean failure, so they log nothing. 'x' makes `messageOf`
    // throw, and a throwing call brings its own error; each leaves one line.
    expect(log.lines('debug')).toHaveLength(logged ? 1 : 0);
  });

  it.each(answerKinds.map(([label, answer, outcome]) => ({ label, answer, outcome })))(
    'both: home succeeds, lock gives $label: the lock answer decides',
    async ({ answer, outcome }) => {
      // Home is fixed at 1, so it can never cause the error itself and the outcome must follow the
      // second answer: 1 then -1 fails, 1 then null is set.
      const { channel, cubit, states } = setup(returns(1), answer);
      await cubit.setWallpaper(FILE, WallpaperLocation.both);
      expect(channel.calls).toEqual([
        { filePath: FILE, wallpaperLocation: 1 },
        { filePath: FILE, wallpaperLocation: 2 },
      ]);
      expect(states.at(-1)).toEqual(outcome);
    },
  );

  // A home answer of 0 or -1 does not keep the lock step from being made, unlike a throw. With 0
  // then 1, `outcomeOf` meets the 0 first and returns the error without reading the 1, so a later
  // success cannot hide it.
  it.each([
    ['0 then 1', [returns(0), returns(1)], ERROR],
    ['-1 then no value', [returns(-1), returns(undefined)], ERROR],
    ['0 then 0', [returns(0), returns(0)], ERROR],
    ['1 then 0', [returns(1), returns(0)], ERROR],
    ['no value then 1', [returns(undefined), returns(1)], SET],
  ] as const)(
    'both: answers %s make both calls; either screen left unset is an error',
    async (_label, answers, outcome) => {
      const { channel, cubit, states } = setup(...answers);
      await cubit.setWallpaper(FILE, WallpaperLocation.both);
      expect(channel.calls).toHaveLength(2);
      expect(states.at(-1)).toEqual(outcome);
    },
  );

  it.each([
    ['a throwing home call', throws],
    ['a non-number home result', returns('x')],
  ])('both: %s stops before the lock-screen call', async (_label, first) => {
    // The 1 queued for the lock screen stays unused. The cubit hands both steps over together, so
    // the stop happens behind `setWallpapers`; the cubit turns what comes back into one failure
    // and one log line.
    const { channel, cubit, states } = setup(first, returns(1));
    await cubit.setWallpaper(FILE, WallpaperLocation.both);
    expect(channel.calls).toEqual([{ filePath: FILE, wallpaperLocation: 1 }]);
    expect(states).toEqual([{ kind: 'busy' }, ERROR]);
    expect(log.lines('debug')).toHaveLength(1);
  });

  it('waits for the home-screen call before making the lock-screen call', async () => {
    const home = deferred<unknown>();
    const channel = new FakeWallpaperChannel().willAnswerLater(home.promise);
    const cubit = new SetWallpaperCubit(channel);
    // Not awaited yet: the home answer is resolved only further down, so waiting here would hang.
    const done = cubit.setWallpaper(FILE, WallpaperLocation.both);
    await settle();
    // The home answer is still open at this point, so a lock call made too early would already
    // show as a second entry.
    expect(channel.calls).toHaveLength(1);
    home.resolve(1);
    await done;
    expect(channel.calls.map((c) => c.wallpaperLocation)).toEqual([1, 2]);
  });

  it("logs the throwing call's text", async () => {
    const { cubit } = setup(throws);
    await cubit.setWallpaper(FILE, WallpaperLocation.homeScreen);
    // The log gets the error's name and message, while the published state carries only the
    // general text.
    expect(log.lines('debug')).toEqual(['Error: service unavailable']);
  });

  it('an unknown location makes no call and fails with its text form in the log', async () => {
    const { channel, cubit, states } = setup();
    // The cast gets a value past the type that `stepsOf` has no case for. It throws after `busy`
    // is out and before any operation is sent, so the failure must still be published to end the
    // busy state.
    await cubit.setWallpaper(FILE, 'sideScreen' as WallpaperLocation);
    expect(channel.calls).toEqual([]);
    expect(states).toEqual([{ kind: 'busy' }, ERROR]);
    expect(log.lines('debug')).toEqual(['Error: Unknown wallpaper location: WallpaperLocation.sideScreen']);
  });

  // Both failures start from the one shared `ERROR_OUTCOME`. `#publishOutcome` copies it, so each
  // attempt emits an object of its own and four states are recorded.
  it('announces the same outcome again on a second attempt', async () => {
    const { cubit, states } = setup(returns(0), returns(0));
    await cubit.setWallpaper(FILE, WallpaperLocation.homeScreen);
    await cubit.setWallpaper(FILE, WallpaperLocation.homeScreen);
    expect(states).toEqual([{ kind: 'busy' }, ERROR, { kind: 'busy' }, ERROR]);
  });
});

describe('WallpaperLocation', () => {
  it('lists the dialog order and gives the text form', () => {
    expect(WALLPAPER_LOCATIONS).toEqual(['homeScreen', 'lockScreen', 'both']);
    expect(WALLPAPER_LOCATIONS.map(wallpaperLocationText)).toEqual([
      'WallpaperLocation.homeScreen',
      'WallpaperLocation.lockScreen',
      'WallpaperLocation.both',
    ]);
  });
});

describe('showRestoredResult (the page Android recreated after a new wallpaper)', () => {
  // Without `take` no `takeRestoredResult` is added, and the cubit's optional call then gives
  // undefined. With it, the method joins the same fake, so `channel.calls` would still show a
  // wallpaper call made by mistake.
  function restored(take: (() => Promise<unknown>) | undefined) {
    const channel = new FakeWallpaperChannel();
    const cubit = new SetWallpaperCubit(
      take ? Object.assign(channel, { takeRestoredResult: take }) : channel,
    );
    const states: SetWallpaperState[] = [];
    cubit.subscribe((s) => states.push(s));
    return { channel, cubit, states };
  }

  // Bare values go through `messageOf`: 42 is above zero and reads as set, 0 is an error, and
  // 'set' throws and becomes one. Undefined and null must return earlier, because `messageOf`
  // would count them as success and announce a wallpaper nobody set. No `busy` is published on
  // this path.
  it.each([
    ['a positive id', 42, [SET]],
    ['0', 0, [ERROR]],
    ['text', 'set', [ERROR]],
    ['nothing (not a recreated page)', undefined, []],
    ['null (nothing, across the bridge)', null, []],
  ])('shows %s as the call would have, without calling the service', async (_, result, expected) => {
    const { channel, cubit, states } = restored(async () => result);
    await cubit.showRestoredResult();
    expect(states).toEqual(expected);
    expect(channel.calls).toEqual([]);
  });

  it('shows nothing on a platform without recreation, or when asking fails', async () => {
    const without = restored(undefined);
    await without.cubit.showRestoredResult();
    const failing = restored(async () => Promise.reject(new Error('bridge gone')));
    await failing.cubit.showRestoredResult();
    // A failed question is logged but not published, unlike a failed set.
    expect([...without.states, ...failing.states]).toEqual([]);
    expect(log.lines('debug')).toEqual(['Error: bridge gone']);
  });
});

describe('the wallpaper operation (one host operation for all its screens)', () => {
  it('sends the steps as one operation, tells the host once the page has the answers, and frames apart', async () => {
    const { channel, cubit, states } = setup();
    await cubit.setWallpaper(FILE, WallpaperLocation.both);
    await cubit.setFramedApart('/tmp/home.jpg', '/tmp/lock.jpg');
    expect(channel.operations.map((o) => o.steps)).toEqual([
      [
        { filePath: FILE, wallpaperLocation: 1 },
        { filePath: FILE, wallpaperLocation: 2 },
      ],
      [
        { filePath: '/tmp/home.jpg', wallpaperLocation: 1 },
        { filePath: '/tmp/lock.jpg', wallpaperLocation: 2 },
      ],
    ]);
    const ids = channel.operations.map((o) => o.operation);
    // Each run makes its own id. Sharing one would let the host mix up the answers of two
    // operations.
    expect(new Set(ids).size).toBe(2);
    // `settled` gets the id of the operation just answered, once the answers have passed their
    // shape check. The cubit does not wait for it.
    expect(channel.settledOperations).toEqual(ids);
    expect(states.filter((s) => s.kind !== 'busy')).toEqual([SET, SET]);
  });

  it.each([
    ['framed apart, lock 0', () => [returns(1), returns(0)], ERROR],
    ['framed apart, home throws', () => [throws], ERROR],
  ] as const)('%s reads as "Both" would', async (_label, answers, outcome) => {
    const { cubit } = setup(...answers());
    // Checks the resolved value, which callers use to tell the outcome, not the published states.
    expect(await cubit.setFramedApart('/tmp/home.jpg', '/tmp/lock.jpg')).toEqual(outcome);
  });

  // Ids [before, after] per step, as the host reads them; the outcome and the file offered to the system picker.
  it.each([
    ['lock kept its id', 'lockScreen', [[3, 3]], 'This phone did not change the lock screen', FILE],
    [
      'lock still has none of its own',
      'lockScreen',
      [[-1, -1]],
      'This phone did not change the lock screen',
      FILE,
    ],
    ['home kept its id', 'homeScreen', [[3, 3]], 'This phone did not change the home screen', FILE],
    [
      'both kept theirs',
      'both',
      [
        [3, 3],
        [4, 4],
      ],
      'This phone did not change the home and lock screens',
      FILE,
    ],
    [
      'both: home changed, lock did not',
      'both',
      [
        [3, 9],
        [4, 4],
      ],
      'This phone did not change the lock screen',
      FILE,
    ],
  ] as const)('%s: the phone says it did not change', async (_label, location, ids, message, filePath) => {
    const { channel, cubit, states } = setup();
    // One pair is used per step, and equal numbers mark that step as unchanged. With [3, 9] and
    // [4, 4] only the lock step is marked, so the message names the lock screen alone.
    channel.ids.push(...ids);
    await cubit.setWallpaper(FILE, WallpaperLocation[location]);
    expect(states.at(-1)).toEqual({ kind: 'unchanged', message, filePath });
  });

  // In the first row 3 became 9, so nothing is marked unchanged. In the second the id stayed 3,
  // but the result 0 ends `outcomeOf` with the error before it looks at unchanged steps.
  it.each([
    ['ids that changed', [[3, 9]], 1, SET],
    ['ids that did not change on a call that failed', [[3, 3]], 0, ERROR],
  ] as const)('%s say nothing more', async (_label, ids, result, outcome) => {
    const { channel, cubit, states } = setup(returns(result));
    channel.ids.push(...ids);
    await cubit.setWallpaper(FILE, WallpaperLocation.lockScreen);
    expect(states.at(-1)).toEqual(outcome);
  });

  it('offers the lock picture of a framed-apart set to the system picker', async () => {
    const { channel, cubit } = setup();
    // Both steps keep their ids, so both pictures are candidates. `outcomeOf` looks for the lock
    // step before falling back to the first one.
    channel.ids.push([1, 1], [2, 2]);
    expect(await cubit.setFramedApart('/tmp/home.jpg', '/tmp/lock.jpg')).toMatchObject({
      kind: 'unchanged',
      filePath: '/tmp/lock.jpg',
    });
  });

  // The first row passes the shape check and its single result reads as set; it fails on the
  // count, 1 answer for 2 steps. The other two hold no list and fail in `stepAnswers`.
  it.each([
    ['fewer answers than steps', [{ filePath: FILE, wallpaperLocation: 1, result: 1 }]],
    ['no list', { answers: 'yes' }],
    ['nothing', undefined],
  ])('an operation answering %s is an error, logged', async (_label, answer) => {
    const channel = new FakeWallpaperChannel();
    // Replaces the whole operation call, so the raw answer reaches the cubit's own checks.
    channel.setWallpapers = async () => answer;
    const cubit = new SetWallpaperCubit(channel);
    expect(await cubit.setWallpaper(FILE, WallpaperLocation.both)).toEqual(ERROR);
    expect(log.lines('debug')).toHaveLength(1);
  });

  it('shows the restored answers of an operation as the page before would have', async () => {
    const channel = new FakeWallpaperChannel();
    const answers = [
      { filePath: FILE, wallpaperLocation: 1, result: 5 },
      { filePath: FILE, wallpaperLocation: 2, result: 6, unchanged: true },
    ];
    // One answer per call below: home alone, then both with the lock unchanged, then home at 0,
    // where the error outranks the lock's unchanged mark.
    const take = vi
      .fn<() => Promise<unknown>>()
      .mockResolvedValueOnce({ answers: answers.slice(0, 1) })
      .mockResolvedValueOnce({ answers })
      .mockResolvedValueOnce({ answers: [{ ...answers[0], result: 0 }, answers[1]] });
    const cubit = new SetWallpaperCubit(Object.assign(channel, { takeRestoredResult: take }));
    // A recreated page does not know how many steps were sent, so it asks for at least one answer
    // and a single one is enough.
    expect(await cubit.showRestoredResult()).toEqual(SET);
    expect(await cubit.showRestoredResult()).toEqual({
      kind: 'unchanged',
      message: 'This phone did not change the lock screen',
      filePath: FILE,
    });
    expect(await cubit.showRestoredResult()).toEqual(ERROR);
    expect(channel.calls).toEqual([]);
  });

  it('hands a picture to the system picker, and says when there is none', async () => {
    const opened: string[] = [];
    const channel = Object.assign(new FakeWallpaperChannel(), {
      openSystemPicker: async (path: string) => void opened.push(path),
    });
    expect(await new SetWallpaperCubit(channel).openSystemPicker(FILE)).toBe(true);
    expect(opened).toEqual([FILE]);
    expect(await new SetWallpaperCubit(new FakeWallpaperChannel()).openSystemPicker(FILE)).toBe(false);
    const refusing = Object.assign(new FakeWallpaperChannel(), {
      openSystemPicker: () => Promise.reject(new Error('no activity')),
    });
    expect(await new SetWallpaperCubit(refusing).openSystemPicker(FILE)).toBe(false);
    // A missing picker and a refusing one both give false, but only the refusal is logged.
    expect(log.lines('debug')).toEqual(['Error: no activity']);
  });
});
