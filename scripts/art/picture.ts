/*
 * Turns one picture asset into complete SVG markup, with the asset's role choosing between a pack
 * cover, a placeholder and a pack picture. A seed made from role, pack and index drives every
 * random draw, so the order of the draws is part of the result. For a pack picture, a scene
 * painter from scenes.ts first adds its backdrop to the shared Svg and returns hints, which then
 * steer how Gorlo, his friends and any balloons are placed and posed. Shapes cover one another in
 * the order they are added, so the sequence of doc.add calls is also the layering.
 */
import type { allPictureAssets } from '../../src/definition/content';
import {
  FOOT,
  FRIENDS,
  GORLO_SKIN,
  friend,
  gorlo,
  gorloHand,
  type FriendKind,
  type FriendLook,
  type Look,
  type Mood,
  type Skin,
} from './creatures';
import {
  H,
  INK,
  W,
  darken,
  el,
  group,
  lighten,
  mix,
  num,
  polygon,
  ridge,
  smoothPath,
  type Point,
  Svg,
} from './draw';
import { Rng, hashSeed } from './random';
import { SCENES, type Scene, type SceneName, type Stage } from './scenes';

export type PictureAsset = ReturnType<typeof allPictureAssets>[number];

/** Every scene twice per pack, starting at a different one in each pack. */
const ORDER: readonly SceneName[] = [
  'hills',
  'night',
  'candy',
  'underwater',
  'sunset',
  'shapes',
  'bokeh',
  'lowpoly',
];

/**
 * Packs count from 1 and indexes from 0. Pack 2, index 0 gives (0 + 3) % 8 = 3, 'underwater' with
 * variant 1; index 8 comes back to 'underwater' with variant 3. Because 3 and 8 share no factor,
 * the starting scene repeats only after eight packs. The scene takes the variant modulo its own
 * palette count, so a list of just two palettes would give both pictures the same one.
 */
export function sceneFor(pack: number, index: number): { name: SceneName; variant: number } {
  const name = ORDER[(index + 3 * (pack - 1)) % ORDER.length]!;
  // The two pictures of a scene in one pack take palettes two apart, so they never share one.
  return { name, variant: pack - 1 + 2 * Math.floor(index / ORDER.length) };
}

/**
 * The label, for example "gorlo:card:1:0", is the only source of randomness for a picture.
 * Changing its format or the numbering of assets redraws everything.
 */
export function seedOf(asset: Pick<PictureAsset, 'role' | 'pack' | 'index'>): number {
  return hashSeed(`gorlo:${asset.role}:${asset.pack}:${asset.index}`);
}

const TAU = Math.PI * 2;

/**
 * Side -1 is left of Gorlo and 1 is right. A 'ground' friend stands on the scene's ground line,
 * while 'up' and 'down' friends float above or below his centre.
 */
type Slot = { side: -1 | 1; level: 'ground' | 'up' | 'down' };

/**
 * Gives a gaze of fixed length 0.85 towards the target: from (0, 0) to (300, 400) the distance is
 * 500 and the result is (0.51, 0.68). Coinciding points divide by 1 instead of 0 and give (0, 0).
 * Without a target it returns a small random glance, and only then uses two draws from rng.
 */
function towards(from: Point, to: Point | undefined, rng: Rng): [number, number] {
  if (!to) return [rng.range(-0.5, 0.5), rng.range(-0.3, 0.3)];
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const len = Math.hypot(dx, dy) || 1;
  return [(dx / len) * 0.85, (dy / len) * 0.85];
}

/**
 * Returns the string, the knot and then the balloon, so the ellipse hides the tip of the knot. The
 * string starts at the bottom of the ellipse, 104 below its centre, and sags through a control
 * point 40 to the right of the midpoint on its way to the hand.
 */
function balloon(doc: Svg, x: number, y: number, hand: Point, color: string): string {
  const fillColor = doc.radial(
    [
      [0, lighten(color, 0.45)],
      [0.5, color],
      [1, darken(color, 0.15)],
    ],
    0.35,
    0.3,
    0.8,
  );
  const knot: Point = [x, y + 104];
  return (
    el('path', {
      d: `M${num(knot[0])} ${num(knot[1])}Q${num((knot[0] + hand[0]) / 2 + 40)} ${num((knot[1] + hand[1]) / 2)} ${num(hand[0])} ${num(hand[1])}`,
      fill: 'none',
      stroke: INK,
      'stroke-width': 4,
      opacity: 0.7,
    }) +
    el('path', {
      d: polygon([
        [x, y + 96],
        [x - 14, y + 118],
        [x + 14, y + 118],
      ]),
      fill: darken(color, 0.1),
    }) +
    el('ellipse', { cx: x, cy: y, rx: 86, ry: 104, fill: fillColor, stroke: INK, 'stroke-width': 5 }) +
    el('ellipse', {
      cx: x - 36,
      cy: y - 44,
      rx: 16,
      ry: 26,
      transform: `rotate(30 ${num(x - 36)} ${num(y - 44)})`,
      fill: '#ffffff',
      opacity: 0.6,
    })
  );
}

/** Gorlo with zero to three friends placed around, clear of his face. */
function cast(doc: Svg, rng: Rng, stage: Stage, scene: Scene): string {
  // Repeated entries are weights: no friend in 1 of 7 pictures, one in 2, two in 3 and three in 1.
  const count = rng.pick([0, 1, 1, 2, 2, 2, 3]);
  const kinds = rng.shuffle(FRIENDS).slice(0, count);
  // The same flip goes to gorloHand and gorlo below, and handSide must agree with it, or the
  // balloons would gather on the side away from the hand that holds them.
  const flip = rng.chance(0.5);
  const handSide: -1 | 1 = flip ? -1 : 1;
  const ground: Slot[] = rng.shuffle<Slot>([
    { side: -1, level: 'ground' },
    { side: 1, level: 'ground' },
  ]);
  const air: Slot[] = rng.shuffle<Slot>([
    { side: -1, level: 'up' },
    { side: 1, level: 'up' },
    { side: -1, level: 'down' },
    { side: 1, level: 'down' },
  ]);
  // Balloons fill the sky on Gorlo's hand side.
  const usable = air.filter((s) => !(scene.balloons && s.level === 'up' && s.side === handSide));
  // Friends take slots in list order, so in a scene with ground the first two stand and a third
  // floats above. Floating scenes have four slots, or three once the balloons claim one, which
  // still covers the largest count.
  const slots = scene.groundAt ? [...ground, ...usable.filter((s) => s.level === 'up')] : usable;

  const behind: string[] = [];
  const before: string[] = [];
  const friendMoods: FriendLook['mood'][] = scene.moods.includes('sleepy')
    ? ['sleepy', 'happy', 'wow']
    : ['happy', 'joy', 'wow'];
  kinds.forEach((kind, i) => {
    const slot = slots[i];
    if (!slot) return;
    const size = stage.r * rng.range(0.36, 0.46);
    let x: number;
    let y: number;
    let tilt = 0;
    if (slot.level === 'ground' && scene.groundAt) {
      // The distance grows with both bodies: r 320, size 130 and a gap of 30 give 352 + 110.5 + 30
      // = 492.5 px from Gorlo's centre.
      x = stage.cx + slot.side * (stage.r * 1.1 + size * 0.85 + rng.range(10, 60));
      y = scene.groundAt(x) - FOOT * size;
    } else {
      x = stage.cx + slot.side * (stage.r * rng.range(1.15, 1.35));
      y = stage.cy + (slot.level === 'up' ? -1 : 1) * stage.r * rng.range(1.35, 1.55);
      tilt = rng.range(-16, 16);
    }
    x = Math.max(size * 1.05, Math.min(W - size * 1.05, x));
    // Friends look at a point slightly above Gorlo's centre. The target is always given here, so
    // this call makes no random draw.
    const [lookX, lookY] = towards([x, y], [stage.cx, stage.cy - stage.r * 0.2], rng);
    const look: FriendLook = { mood: rng.pick(friendMoods), lookX, lookY, shadow: slot.level === 'ground' };
    // Only friends on the right may be mirrored. The && also skips the draw for those on the left,
    // so swapping its operands would change every later random value in the cast.
    const markup = friend(doc, kind, x, y, size, look, tilt, slot.side === 1 && rng.chance(0.5));
    // Lower friends are painted after Gorlo and overlap him; the others go behind him.
    (slot.level === 'down' ? before : behind).push(markup);
  });

  const mood: Mood = rng.pick(scene.moods);
  // Balloons force the waving pose and a sleepy mood forces rest. In the remaining cases 'rest' is
  // listed twice and comes up half the time.
  const pose = scene.balloons
    ? 'wave'
    : mood === 'sleepy'
      ? 'rest'
      : rng.pick(['rest', 'rest', 'wave', 'cheer'] as const);
  const [lookX, lookY] = towards([stage.cx, stage.cy], scene.focus, rng);
  const look: Look = { mood, pose, lookX, lookY, fang: rng.chance(0.35), shadow: scene.shadow };
  // A Gorlo who stands or casts a shadow leans at most 3 degrees; a floating one may tilt up to 9.
  const tilt = scene.groundAt || scene.shadow ? rng.range(-3, 3) : rng.range(-9, 9);

  let props = '';
  if (scene.balloons) {
    const hand = gorloHand(stage.cx, stage.cy, stage.r, flip);
    scene.balloons.forEach((color, i) => {
      // Balloons fan outwards from the hand at offsets of -60, 90 and 240 px, each shifted by up
      // to 30, and stay 130 px inside the side edges. The next line staggers the heights at 2.0
      // and 2.45 r above Gorlo's centre, so neighbours don't sit level.
      const bx = Math.max(130, Math.min(W - 130, hand[0] + handSide * (i * 150 - 60 + rng.range(-30, 30))));
      const by = stage.cy - stage.r * (2.0 + (i % 2) * 0.45) + rng.range(-40, 40);
      props += balloon(doc, bx, by, hand, color);
    });
  }
  return (
    behind.join('') + props + gorlo(doc, stage.cx, stage.cy, stage.r, look, tilt, flip) + before.join('')
  );
}

/**
 * The scene has to run before the cast: it paints the backdrop into doc as a side effect, and its
 * result decides slots, moods and poses. Its front markup goes in last, over the characters. Both
 * forks derive from the seed and a label, so extra draws in the scene leave the cast unchanged.
 */
function packPicture(doc: Svg, asset: PictureAsset): void {
  const rng = new Rng(seedOf(asset));
  const { name, variant } = sceneFor(asset.pack, asset.index);
  const stage: Stage = {
    cx: W / 2 + rng.range(-60, 60),
    cy: H * rng.range(0.49, 0.53),
    r: rng.range(300, 360),
  };
  const scene = SCENES[name](doc, rng.fork('scene'), stage, variant);
  doc.add(cast(doc, rng.fork('cast'), stage, scene), scene.front);
}

// ---- pack covers ----

const COVERS = [
  { bg: '#ffd36e', ray: '#ffc445', halo: ['#fff3c9', '#ffe59e'], badge: '#23b09d' },
  { bg: '#ff9ec4', ray: '#ff88b5', halo: ['#ffe6f0', '#ffc9de'], badge: '#7c5cfa' },
  { bg: '#80d4f7', ray: '#65c5f0', halo: ['#e5f7ff', '#c0e9fb'], badge: '#ff6f61' },
  { bg: '#8fe3c4', ray: '#73d7b1', halo: ['#e8fcf3', '#c3f1df'], badge: '#ff8a3d' },
] as const;

/**
 * Strokes in a unit box about 0.92 high, centred on the origin; the badge scales them by 165 * 1.1
 * = 181.5, to about 167 px. A pack without an entry here shows the 1.
 */
const DIGITS: Record<number, string> = {
  1: 'M-0.16 -0.28L0.06 -0.45L0.06 0.45',
  2: 'M-0.26 -0.22C-0.22 -0.4 -0.08 -0.47 0.04 -0.47C0.2 -0.47 0.3 -0.36 0.3 -0.21C0.3 -0.03 0.1 0.12 -0.27 0.45L0.31 0.45',
  3: 'M-0.25 -0.36C-0.14 -0.46 0.29 -0.52 0.29 -0.23C0.29 -0.06 0.12 -0.02 -0.03 -0.02C0.13 -0.02 0.31 0.04 0.31 0.22C0.31 0.52 -0.14 0.5 -0.27 0.36',
  4: 'M0.14 0.45L0.14 -0.45L-0.3 0.18L0.34 0.18',
};

/**
 * Paints from back to front: gradient, rays, halo, confetti, sparkles, characters, badge. One rng
 * serves all of them without forks, so a new draw shifts everything after it.
 */
function cover(doc: Svg, asset: PictureAsset): void {
  const rng = new Rng(seedOf(asset));
  const pal = COVERS[(asset.pack - 1) % COVERS.length]!;
  const stage: Stage = { cx: W / 2, cy: H * 0.53, r: 400 };
  doc.add(
    el('rect', {
      width: W,
      height: H,
      fill: doc.radial(
        [
          [0, lighten(pal.bg, 0.3)],
          [0.6, pal.bg],
          [1, darken(pal.bg, 0.08)],
        ],
        0.5,
        0.53,
        0.7,
      ),
    }),
  );
  // Only every second of the 28 sectors is painted, giving 14 wedges of about 12.9 degrees. The
  // number must stay even, or the first and last wedges would touch.
  const rays = 28;
  const turn = rng.range(0, TAU);
  let wedges = '';
  for (let k = 0; k < rays; k += 2) {
    const a0 = turn + (k / rays) * TAU;
    const a1 = turn + ((k + 1) / rays) * TAU;
    wedges += el('path', {
      d: polygon([
        [stage.cx, stage.cy],
        [stage.cx + Math.cos(a0) * 3600, stage.cy + Math.sin(a0) * 3600],
        [stage.cx + Math.cos(a1) * 3600, stage.cy + Math.sin(a1) * 3600],
      ]),
    });
  }
  doc.add(el('g', { fill: pal.ray, opacity: 0.85 }, wedges));
  doc.add(
    el('circle', { cx: stage.cx, cy: stage.cy, r: stage.r * 2.05, fill: pal.halo[1] }),
    el('circle', {
      cx: stage.cx,
      cy: stage.cy,
      r: stage.r * 1.72,
      fill: pal.halo[0],
      stroke: '#ffffff',
      'stroke-width': 16,
    }),
  );
  const confetti = ['#ff6b8b', '#ffc93c', '#4cc3ff', '#6ed88a', '#a98bff', '#ffffff'];
  // These are 70 attempts, not 70 pieces. Bits outside the picture are skipped, as are those in
  // the column above y 800 where the number badge sits. The distance starts at 2.2 r, beyond the
  // halo's 2.05 r.
  for (let i = 0; i < 70; i++) {
    const a = rng.range(0, TAU);
    const d = stage.r * rng.range(2.2, 4.2);
    const x = stage.cx + Math.cos(a) * d;
    const y = stage.cy + Math.sin(a) * d * 1.6;
    if (x < 0 || x > W || y < 0 || y > H || (Math.abs(x - stage.cx) < 260 && y < 800)) continue;
    doc.add(
      el('rect', {
        x: -9,
        y: -20,
        width: 18,
        height: 40,
        rx: 6,
        fill: rng.pick(confetti),
        transform: `translate(${num(x)} ${num(y)}) rotate(${num(rng.range(0, 180))})`,
      }),
    );
  }
  for (let k = 0; k < 8; k++) {
    const a = rng.range(0, TAU);
    const d = stage.r * rng.range(1.85, 2.3);
    doc.add(
      group(
        `translate(${num(stage.cx + Math.cos(a) * d)} ${num(stage.cy + Math.sin(a) * d)}) scale(${num(rng.range(18, 36))})`,
        el('path', {
          d: 'M0 -1Q0.14 -0.14 1 0Q0.14 0.14 0 1Q-0.14 0.14 -1 0Q-0.14 -0.14 0 -1Z',
          fill: '#ffffff',
        }),
      ),
    );
  }
  // Offsets from the centre in multiples of r. Friends in the two upper slots are painted behind
  // Gorlo and those in the two lower ones in front. FRIENDS may hold at most four kinds, because a
  // fifth would find no slot to destructure.
  const slots: [number, number][] = [
    [-1.3, -1.45],
    [1.3, -1.4],
    [-1.32, 1.5],
    [1.3, 1.55],
  ];
  const order = rng.shuffle<FriendKind>(FRIENDS);
  const upper: string[] = [];
  const lower: string[] = [];
  order.forEach((kind, i) => {
    const [sx, sy] = slots[i]!;
    const size = stage.r * rng.range(0.4, 0.46);
    const x = stage.cx + sx * stage.r;
    const y = stage.cy + sy * stage.r;
    const look: FriendLook = {
      mood: rng.pick(['happy', 'joy', 'wow'] as const),
      lookX: -Math.sign(sx) * 0.7,
      lookY: -Math.sign(sy) * 0.5,
      shadow: false,
    };
    (sy < 0 ? upper : lower).push(friend(doc, kind, x, y, size, look, rng.range(-14, 14)));
  });
  const look: Look = {
    mood: 'joy',
    pose: rng.pick(['wave', 'cheer'] as const),
    lookX: 0,
    lookY: 0,
    fang: true,
    shadow: true,
  };
  doc.add(
    upper.join(''),
    gorlo(doc, stage.cx, stage.cy, stage.r, look, rng.range(-3, 3), rng.chance(0.5)),
    lower.join(''),
  );
  // The pack number, drawn as strokes so no font is needed.
  const bx = W / 2;
  // The badge spans y 335 to 665, inside the column the confetti leaves free, and is added last so
  // that nothing covers it.
  const by = 500;
  const br = 165;
  doc.add(
    el('circle', { cx: bx + 10, cy: by + 16, r: br, fill: INK, opacity: 0.14 }),
    el('circle', { cx: bx, cy: by, r: br, fill: pal.badge, stroke: '#ffffff', 'stroke-width': 18 }),
    group(
      `translate(${bx} ${by}) scale(${br * 1.1})`,
      el('path', {
        d: DIGITS[asset.pack] ?? DIGITS[1]!,
        fill: 'none',
        stroke: '#ffffff',
        'stroke-width': 0.17,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
    ),
  );
}

// ---- native-ad placeholders ----

const CALM = [
  { bg: ['#f5efe8', '#e7eef3'], blobs: ['#ece3f1', '#dfece6'], panel: '#fbf8f4' },
  { bg: ['#edf3f1', '#e9e5f1'], blobs: ['#dbeee7', '#e9e2f3'], panel: '#f8fbfa' },
  { bg: ['#f6eef0', '#ebeff6'], blobs: ['#f2e0e6', '#dfe7f4'], panel: '#fcf8f9' },
  { bg: ['#f2f0e6', '#e4edf2'], blobs: ['#eae6d3', '#d8e8ef'], panel: '#fbfaf5' },
] as const;

const MUTED: Skin = {
  body: mix(GORLO_SKIN.body, '#cfcadb', 0.35),
  belly: mix(GORLO_SKIN.belly, '#eeeaf2', 0.35),
  horn: mix(GORLO_SKIN.horn, '#ece4d4', 0.35),
  cheek: mix(GORLO_SKIN.cheek, '#eadde2', 0.35),
};

/**
 * The index picks both palette and layout modulo 4, so the two go in step: index 6 takes the third
 * palette and the panel layout. A fifth palette would break that pairing.
 */
function placeholder(doc: Svg, asset: PictureAsset): void {
  const rng = new Rng(seedOf(asset));
  const pal = CALM[asset.index % CALM.length]!;
  doc.add(
    el('rect', {
      width: W,
      height: H,
      fill: doc.linear(
        [
          [0, pal.bg[0]],
          [1, pal.bg[1]],
        ],
        0,
        0,
        0.4,
        1,
      ),
    }),
  );
  // Two large soft shapes in opposite corners keep it calm but not empty.
  for (const [k, cx, cy] of [
    [0, rng.range(0, W * 0.3), rng.range(H * 0.05, H * 0.3)],
    [1, rng.range(W * 0.7, W), rng.range(H * 0.7, H * 0.95)],
  ] as const) {
    const r = rng.range(520, 700);
    const pts: Point[] = Array.from({ length: 8 }, (_, i) => [
      cx + Math.cos((i / 8) * TAU) * r * rng.range(0.9, 1.08),
      cy + Math.sin((i / 8) * TAU) * r * rng.range(0.9, 1.08),
    ]);
    doc.add(el('path', { d: smoothPath(pts, true), fill: pal.blobs[k]!, opacity: 0.8 }));
  }
  let dots = '';
  // Rows alternate by half a column: y 60 gives a shift of 0.625 * 48 = 30, y 156 gives 78 and y
  // 252 gives 30 again.
  for (let y = 60; y < H; y += 96)
    for (let x = 60 + ((y / 96) % 2) * 48; x < W; x += 96) dots += el('circle', { cx: x, cy: y, r: 4 });
  doc.add(el('g', { fill: INK, opacity: 0.035 }, dots));

  const r = rng.range(180, 205);
  // This object is changed further down: each layout except the last sets the gaze to suit where
  // Gorlo sits.
  const look: Look = {
    mood: rng.pick(['happy', 'wow'] as const),
    pose: 'rest',
    lookX: 0,
    lookY: 0,
    fang: rng.chance(0.4),
    shadow: false,
    skin: MUTED,
  };
  const hand = (x: number, y: number): string =>
    el('ellipse', {
      cx: x,
      cy: y,
      rx: r * 0.17,
      ry: r * 0.12,
      fill: darken(MUTED.body, 0.06),
      stroke: INK,
      'stroke-width': r * 0.035,
    });
  switch (asset.index % 4) {
    case 0:
    case 1: {
      // Leaning in from a side edge.
      const side = asset.index % 4 === 0 ? 1 : -1;
      // His centre lies only 0.3 r inside the edge, so the picture cuts him off there. Gaze and
      // tilt both use -side to turn him inwards.
      look.lookX = -side * 0.8;
      doc.add(gorlo(doc, side === 1 ? W - r * 0.3 : r * 0.3, H * rng.range(0.52, 0.58), r, look, -side * 24));
      break;
    }
    case 2: {
      // Peeking over the top of a soft panel.
      const top = H * 0.57;
      const x = W / 2 + rng.range(-260, 260);
      look.lookY = -0.6;
      // The order makes the peek work: the panel hides his lower body, and the hands come last so
      // that they rest on its upper edge.
      doc.add(
        gorlo(doc, x, top - r * 0.1, r, look),
        el('rect', { x: 170, y: top + 18, width: W - 340, height: 980, rx: 90, fill: INK, opacity: 0.05 }),
        el('rect', { x: 160, y: top, width: W - 320, height: 980, rx: 90, fill: pal.panel }),
        hand(x - r * 0.74, top + 4),
        hand(x + r * 0.74, top + 4),
      );
      break;
    }
    default: {
      // Rising from behind a gentle wave.
      const x = W / 2 + rng.range(-300, 300);
      const base = H * 0.58;
      const phase = rng.range(0, TAU);
      // The squared term lowers the wave away from Gorlo, by 10 px at a distance of 300 and 40 px
      // at 600, so it swells beneath him. Both wave layers are painted after him and hide his
      // lower part.
      const wave = (px: number): number => base + 40 * Math.sin(px / 260 + phase) + (px - x) ** 2 / 9000;
      doc.add(
        gorlo(doc, x, wave(x) + r * 0.1, r, look),
        el('path', { d: ridge(wave), fill: pal.panel }),
        el('path', { d: ridge((px) => wave(px) + 140), fill: mix(pal.panel, pal.blobs[1], 0.5) }),
      );
    }
  }
}

/** The complete SVG for one packaged picture; the same asset always gives the same markup. */
export function pictureSvg(asset: PictureAsset): string {
  const doc = new Svg();
  // Any role other than 'card' and 'placeholder' is drawn as a pack picture.
  if (asset.role === 'card') cover(doc, asset);
  else if (asset.role === 'placeholder') placeholder(doc, asset);
  else packPicture(doc, asset);
  return doc.toString();
}
