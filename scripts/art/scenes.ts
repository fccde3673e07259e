/*
 * Paints the eight backdrops that Gorlo can appear in. Each painter picks a palette by variant,
 * adds its layers to the shared Svg from back to front, and returns a Scene telling the caller
 * where the ground is, which moods fit and what to draw over the characters. Small helpers build
 * clouds, stars, plants and fish as markup, mostly in unit coordinates that are then scaled and
 * moved. Ridge lines are functions of x, so the same function draws a hill and places things on
 * it. All randomness comes from the rng passed in, so adding or reordering draws changes
 * everything later in that scene.
 */
import { FOOT, type Mood } from './creatures';
import {
  H,
  INK,
  W,
  darken,
  el,
  group,
  lighten,
  luma,
  mix,
  num,
  polygon,
  ridge,
  smoothLine,
  smoothPath,
  type Point,
  type Svg,
} from './draw';
import type { Rng } from './random';

/** Where Gorlo stands: centre and half-height in pixels. */
export interface Stage {
  cx: number;
  cy: number;
  r: number;
}

export interface Scene {
  /** Ground height at x for creatures that stand; absent when everyone floats. */
  groundAt?: (x: number) => number;
  /** Drawn over the characters. */
  front: string;
  /**
   * One entry is picked at random, so the list must not be empty and repeats act as weights.
   * Listing 'sleepy' also lets the friends be sleepy.
   */
  moods: readonly Mood[];
  /**
   * Passed on to Gorlo's look. It also limits his tilt to 3 degrees, even in scenes without
   * groundAt.
   */
  shadow: boolean;
  /** A point of interest the characters glance at. */
  focus?: Point;
  /** Colours for props such as balloons; present when the scene wants Gorlo to hold some. */
  balloons?: readonly string[];
}

/**
 * A painter adds only what belongs behind the characters; anything meant to cover them must be
 * returned in front, since the characters are added after it returns. Variant may be any whole
 * number from 0 up, because each painter wraps it to its palette count.
 */
export type SceneFn = (doc: Svg, rng: Rng, stage: Stage, variant: number) => Scene;

const TAU = Math.PI * 2;

// ---- shared pieces ----

function fill(doc: Svg, color: string): void {
  doc.add(el('rect', { width: W, height: H, fill: color }));
}

/**
 * Spreads the colours evenly from 0 to end, and the last one fills the rest: three colours with
 * end 0.7 sit at 0, 0.35 and 0.7. At least two colours are needed, as a single one would divide 0
 * by 0.
 */
function sky(doc: Svg, stops: readonly string[], end = 1): void {
  const n = stops.length - 1;
  fill(doc, doc.linear(stops.map((c, i) => [(i / n) * end, c] as const)));
}

/**
 * The gradient comes from doc, but the circle is only returned; the caller decides whether it goes
 * behind or in front of the characters.
 */
function glowAt(doc: Svg, x: number, y: number, r: number, color: string, strength: number): string {
  return el('circle', { cx: x, cy: y, r, fill: doc.glow(color, strength) });
}

/** Gentle rolling layer: two sine waves around a base height. */
function waves(rng: Rng, base: number, amp: number): (x: number) => number {
  // The four random values are drawn once here, so the returned function gives the same height for
  // the same x however often it is asked. The weights 0.65 and 0.35 add up to 1, which keeps the
  // line within amp of base: base 1000 and amp 100 stay between 900 and 1100.
  const f1 = TAU / rng.range(900, 1500);
  const f2 = TAU / rng.range(360, 600);
  const p1 = rng.range(0, TAU);
  const p2 = rng.range(0, TAU);
  return (x) => base + amp * (0.65 * Math.sin(x * f1 + p1) + 0.35 * Math.sin(x * f2 + p2));
}

/** A hill whose crest is exactly under Gorlo's feet, falling away to both sides. */
function crest(rng: Rng, cx: number, top: number, drop: number): (x: number) => number {
  // At cx the squared factor is 0, so both the fall and the ripple vanish and the height is
  // exactly top. With drop 300, a point halfway to the edge has u = 0.5 and lies 75 px lower, give
  // or take 10. Drop has to stay above 40, or the ripple could lift the hill above its crest.
  const phase = rng.range(0, TAU);
  return (x) => {
    const u = (x - cx) / (W / 2);
    return top + u * u * (drop + 40 * Math.sin(x / 170 + phase));
  };
}

/**
 * No part reaches below 0.42, which gives the cloud a flat base. Opacity is set on the group, so
 * the overlapping parts blend as one shape and their seams don't show.
 */
function cloud(x: number, y: number, s: number, color: string, opacity: number): string {
  const parts = [
    el('circle', { cx: -0.5, cy: 0, r: 0.42 }),
    el('circle', { cx: 0.05, cy: -0.22, r: 0.58 }),
    el('circle', { cx: 0.62, cy: 0.04, r: 0.38 }),
    el('rect', { x: -0.92, y: 0, width: 1.92, height: 0.42, rx: 0.21 }),
  ];
  return group(`translate(${num(x)} ${num(y)}) scale(${num(s)})`, parts.join(''), { fill: color, opacity });
}

function star4(x: number, y: number, s: number, color: string, opacity = 1): string {
  return group(
    `translate(${num(x)} ${num(y)}) scale(${num(s)})`,
    el('path', { d: 'M0 -1Q0.14 -0.14 1 0Q0.14 0.14 0 1Q-0.14 0.14 -1 0Q-0.14 -0.14 0 -1Z' }),
    { fill: color, opacity },
  );
}

function heart(x: number, y: number, s: number, tilt: number, color: string): string {
  const d =
    'M0 0.42C-0.55 0.05 -0.7 -0.4 -0.34 -0.56C-0.14 -0.64 0 -0.5 0 -0.38C0 -0.5 0.14 -0.64 0.34 -0.56C0.7 -0.4 0.55 0.05 0 0.42Z';
  return group(
    `translate(${num(x)} ${num(y)}) rotate(${num(tilt)}) scale(${num(s)})`,
    el('path', { d, fill: color }),
  );
}

/**
 * The position is the centre of the bloom. The stem is painted first and hangs down to 1.6 s, with
 * the petals covering its upper end.
 */
function flower(x: number, y: number, s: number, petal: string): string {
  let petals = '';
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * TAU;
    petals += el('circle', { cx: Math.cos(a) * 0.55, cy: Math.sin(a) * 0.55, r: 0.42 });
  }
  const stem = el('path', {
    d: 'M0 0.3L0 1.6',
    stroke: darken('#6cc58c', 0.2),
    'stroke-width': 0.18,
    'stroke-linecap': 'round',
  });
  return group(
    `translate(${num(x)} ${num(y)}) scale(${num(s)})`,
    stem + el('g', { fill: petal }, petals) + el('circle', { r: 0.36, fill: '#ffd35c' }),
  );
}

/**
 * The origin is the foot of the trunk, so base can be taken straight from a ridge line. The crown
 * overlaps the trunk and ends about 2.07 s above the base.
 */
function tree(x: number, base: number, s: number, leaf: string): string {
  return group(
    `translate(${num(x)} ${num(base)}) scale(${num(s)})`,
    el('rect', { x: -0.1, y: -1.1, width: 0.2, height: 1.1, rx: 0.08, fill: darken(leaf, 0.45) }) +
      el('circle', { cx: 0, cy: -1.45, r: 0.62, fill: leaf }) +
      el('circle', { cx: -0.2, cy: -1.65, r: 0.22, fill: lighten(leaf, 0.3), opacity: 0.7 }),
  );
}

function tuft(x: number, y: number, s: number, color: string): string {
  return group(
    `translate(${num(x)} ${num(y)}) scale(${num(s)})`,
    el('path', { d: 'M-1 0Q-0.75 -0.7 -0.35 -0.05Q-0.05 -1.2 0.3 -0.05Q0.7 -0.8 1 0Z', fill: color }),
  );
}

/** Positions spread over an area, kept clear of Gorlo and of each other. */
function scatter(
  rng: Rng,
  count: number,
  stage: Stage,
  clear: number,
  area: [number, number, number, number],
  spacing = 0,
): Point[] {
  // Draws random points and rejects those too near Gorlo's centre or an accepted point. It gives
  // up after 30 tries per wanted point, so a crowded area returns fewer points than asked for,
  // possibly none. Distances are between centres, so clear must allow for the size of what gets
  // drawn. An area with equal y bounds spreads points along x only.
  const [x0, y0, x1, y1] = area;
  const out: Point[] = [];
  for (let tries = 0; out.length < count && tries < count * 30; tries++) {
    const p: Point = [rng.range(x0, x1), rng.range(y0, y1)];
    if (Math.hypot(p[0] - stage.cx, p[1] - stage.cy) < clear) continue;
    if (spacing > 0 && out.some((q) => Math.hypot(q[0] - p[0], q[1] - p[1]) < spacing)) continue;
    out.push(p);
  }
  return out;
}

/**
 * The y of Gorlo's soles, on which the grounded scenes set the crest of their hill.
 */
const foot = (s: Stage): number => s.cy + FOOT * s.r;

// ---- pastel hills ----

const HILLS = [
  {
    sky: ['#86cfff', '#e2f5ff'],
    sun: '#fff3a8',
    hills: ['#c3ead2', '#98d9af', '#73c891', '#55b078'],
    petals: ['#ff8fb8', '#ffffff', '#c9b8ff'],
  },
  {
    sky: ['#ffbfa3', '#fff0dc'],
    sun: '#fff8dc',
    hills: ['#ffe0c8', '#f9c2a8', '#eea48d', '#dc8878'],
    petals: ['#ffffff', '#fff3a8', '#ff8fb8'],
  },
  {
    sky: ['#c6b6ff', '#fde8ff'],
    sun: '#fff4c2',
    hills: ['#d2ecdf', '#aee0c7', '#8bd0ad', '#6cbb96'],
    petals: ['#ff9fc6', '#ffffff', '#ffd35c'],
  },
  {
    sky: ['#9ff0de', '#f4fff4'],
    sun: '#ffffff',
    hills: ['#dcf2b6', '#bde493', '#9ad375', '#7bbd5d'],
    petals: ['#ff8fb8', '#ffffff', '#86d3ff'],
  },
] as const;

/**
 * Sky, sun, clouds, two distant ridges and the hill under Gorlo go straight into doc. The nearest
 * hill, with its flowers, is returned as front.
 */
export const hills: SceneFn = (doc, rng, stage, variant) => {
  const pal = HILLS[variant % HILLS.length]!;
  const ground = foot(stage);
  sky(doc, pal.sky, 0.55);
  // The sun keeps to a band on the left or the right, leaving the middle to Gorlo.
  const sunX = rng.chance(0.5) ? rng.range(200, 420) : rng.range(1020, 1240);
  const sunY = rng.range(420, 760);
  const sunR = rng.range(110, 160);
  doc.add(
    glowAt(doc, sunX, sunY, sunR * 3.4, pal.sun, 0.75),
    el('circle', { cx: sunX, cy: sunY, r: sunR, fill: pal.sun }),
  );
  // The count is drawn in the loop's initialiser and therefore once; in the condition it would be
  // drawn anew on each pass.
  for (let i = rng.int(3, 5); i > 0; i--)
    doc.add(
      cloud(rng.range(0, W), rng.range(220, 1250), rng.range(90, 170), '#ffffff', rng.range(0.75, 0.95)),
    );

  const far = waves(rng, ground - rng.range(330, 430), rng.range(50, 110));
  doc.add(el('path', { d: ridge(far), fill: pal.hills[0] }));
  const mid = waves(rng, ground - rng.range(120, 190), rng.range(40, 80));
  doc.add(el('path', { d: ridge(mid), fill: pal.hills[1] }));
  // Both the stage centre and the area are set to the ground height, so the distance test becomes
  // purely horizontal: trees stay 1.7 r to either side of Gorlo and 110 px apart. Only x is used,
  // as the height comes from the middle ridge.
  for (const [x] of scatter(
    rng,
    rng.int(3, 6),
    { ...stage, cy: ground },
    stage.r * 1.7,
    [60, ground, W - 60, ground],
    110,
  )) {
    doc.add(tree(x, mid(x) + 14, rng.range(55, 85), darken(pal.hills[2], rng.range(0.05, 0.2))));
  }
  // This function is also returned, so friends are placed on the same line that is painted here.
  const groundAt = crest(rng, stage.cx, ground, rng.range(220, 320));
  doc.add(
    el('path', {
      d: ridge(groundAt),
      fill: doc.linear([
        [0, pal.hills[2]],
        [0.4, darken(pal.hills[2], 0.08)],
      ]),
    }),
  );
  for (let i = rng.int(4, 8); i > 0; i--) {
    const x = rng.range(40, W - 40);
    // Tufts close to Gorlo's feet are dropped, so fewer may appear than were counted.
    if (Math.abs(x - stage.cx) > stage.r * 0.9)
      doc.add(tuft(x, groundAt(x) + rng.range(30, 160), rng.range(22, 34), darken(pal.hills[2], 0.12)));
  }

  // This ridge lies 560 px or more below Gorlo's feet before its waves are added, so it can cover
  // the foreground without reaching him.
  const near = waves(rng, ground + rng.range(560, 720), rng.range(40, 70));
  let front = el('path', { d: ridge(near), fill: pal.hills[3] });
  for (const [x, y] of scatter(rng, rng.int(14, 22), stage, 0, [40, ground + 700, W - 40, H - 60], 90)) {
    // The points are spread over a rectangle, but the ridge is wavy; this keeps only flowers whose
    // centre lies well inside the near hill.
    if (y > near(x) + 50) front += flower(x, y, rng.range(18, 30), rng.pick(pal.petals));
  }
  for (let i = rng.int(5, 9); i > 0; i--) {
    const x = rng.range(40, W - 40);
    front += tuft(x, near(x) + rng.range(40, 300), rng.range(24, 40), darken(pal.hills[3], 0.14));
  }
  return { groundAt, front, moods: ['happy', 'joy', 'wink', 'happy'], shadow: true, focus: [sunX, sunY] };
};

// ---- night sky ----

const NIGHTS = [
  {
    sky: ['#0c1236', '#27205e', '#5a3f93'],
    moon: '#fff3c4',
    hills: ['#2c2668', '#1b1746'],
    accent: '#ffe9a0',
  },
  {
    sky: ['#061a33', '#0f3a63', '#2f6f8f'],
    moon: '#f4fbff',
    hills: ['#11365a', '#0a2340'],
    accent: '#a6f3ff',
  },
  {
    sky: ['#1a0f33', '#4a1f5e', '#9a4a86'],
    moon: '#ffe4ef',
    hills: ['#3d1f59', '#25123d'],
    accent: '#ffc2e0',
  },
] as const;

/**
 * Layers run from sky through stars, moon and far hills to the hill Gorlo stands on. The lights
 * and tufts nearest the viewer are returned as front.
 */
export const night: SceneFn = (doc, rng, stage, variant) => {
  const pal = NIGHTS[variant % NIGHTS.length]!;
  const ground = foot(stage);
  sky(doc, pal.sky, 0.7);
  for (let i = rng.int(170, 230); i > 0; i--) {
    // Cubing the draw makes small stars common and large ones rare: 0.5 gives a radius of 2.1, and
    // only values near 1 approach 5.6.
    const r = 1.6 + 4 * rng.next() ** 3;
    doc.add(
      el('circle', {
        cx: rng.range(0, W),
        cy: rng.range(0, ground - 120),
        r,
        fill: rng.chance(0.25) ? pal.accent : '#ffffff',
        opacity: rng.range(0.45, 1),
      }),
    );
  }
  for (let i = rng.int(8, 13); i > 0; i--) {
    const x = rng.range(40, W - 40);
    const y = rng.range(60, ground - 300);
    const s = rng.range(14, 38);
    doc.add(glowAt(doc, x, y, s * 3, pal.accent, 0.35), star4(x, y, s, '#ffffff'));
  }
  const moonX = rng.chance(0.5) ? rng.range(250, 420) : rng.range(1020, 1190);
  const moonY = rng.range(380, 760);
  const moonR = rng.range(115, 160);
  doc.add(glowAt(doc, moonX, moonY, moonR * 3.6, pal.moon, 0.45));
  if (rng.chance(0.6)) {
    // White parts of a mask show and black parts hide, so the offset black circle bites a crescent
    // out of the moon. With moonR 140, the bite has a radius of about 120 and is shifted 67 right
    // and 39 up.
    const cut =
      el('rect', { width: W, height: H, fill: '#ffffff' }) +
      el('circle', { cx: moonX + moonR * 0.48, cy: moonY - moonR * 0.28, r: moonR * 0.86, fill: '#000000' });
    doc.add(el('circle', { cx: moonX, cy: moonY, r: moonR, fill: pal.moon, mask: doc.mask(cut) }));
  } else {
    doc.add(el('circle', { cx: moonX, cy: moonY, r: moonR, fill: pal.moon }));
    // Crater offsets and radii are fractions of moonR. The furthest edge reaches about 0.6 from
    // the centre, so none sticks out of the disc.
    for (const [dx, dy, cr] of [
      [-0.35, -0.2, 0.2],
      [0.3, 0.25, 0.15],
      [0.1, -0.45, 0.1],
      [-0.1, 0.45, 0.09],
    ] as const) {
      doc.add(
        el('circle', {
          cx: moonX + dx * moonR,
          cy: moonY + dy * moonR,
          r: cr * moonR,
          fill: darken(pal.moon, 0.12),
          opacity: 0.35,
        }),
      );
    }
  }
  if (rng.chance(0.6)) {
    const x = rng.range(500, W - 80);
    const y = rng.range(150, 700);
    const trail = doc.linear(
      [
        [0, '#ffffff', 0.95],
        [1, '#ffffff', 0],
      ],
      0,
      0,
      1,
      1,
    );
    doc.add(
      el('path', {
        d: `M${num(x)} ${num(y)}L${num(x - 420)} ${num(y + 230)}`,
        stroke: trail,
        'stroke-width': 7,
        'stroke-linecap': 'round',
      }),
      el('circle', { cx: x, cy: y, r: 7, fill: '#ffffff' }),
    );
  }
  const far = waves(rng, ground - rng.range(220, 300), rng.range(60, 110));
  doc.add(el('path', { d: ridge(far), fill: pal.hills[0] }));
  // Tiny lit windows on the far hills make the night feel inhabited without drawing anything big.
  for (let i = rng.int(3, 6); i > 0; i--) {
    const x = rng.range(60, W - 60);
    // Windows behind Gorlo are skipped but still use up a pass, so the number drawn is an upper
    // limit.
    if (Math.abs(x - stage.cx) < stage.r * 1.4) continue;
    // Measured down from the ridge line, so that the window lies on the hill and not in the sky.
    const y = far(x) + rng.range(40, 110);
    doc.add(
      el('rect', { x: x - 9, y: y - 12, width: 18, height: 24, rx: 4, fill: pal.accent, opacity: 0.85 }),
      glowAt(doc, x, y, 50, pal.accent, 0.3),
    );
  }
  // Added before the hill, which then covers the lower part of this light.
  doc.add(glowAt(doc, stage.cx, stage.cy, stage.r * 2.4, pal.accent, 0.28));
  const groundAt = crest(rng, stage.cx, ground, rng.range(240, 330));
  doc.add(el('path', { d: ridge(groundAt), fill: pal.hills[1] }));
  let front = '';
  // These points of light are painted over the characters, so they keep 1.5 r away from Gorlo's
  // centre.
  for (const [x, y] of scatter(
    rng,
    rng.int(12, 20),
    stage,
    stage.r * 1.5,
    [40, ground - 500, W - 40, H - 80],
    120,
  )) {
    front +=
      glowAt(doc, x, y, rng.range(26, 44), pal.accent, 0.7) +
      el('circle', { cx: x, cy: y, r: 5, fill: '#fffbe8' });
  }
  for (let i = rng.int(6, 10); i > 0; i--) {
    const x = rng.range(40, W - 40);
    front += tuft(x, groundAt(x) + rng.range(60, 500), rng.range(26, 44), darken(pal.hills[1], 0.25));
  }
  return {
    groundAt,
    front,
    moods: ['sleepy', 'wow', 'happy', 'sleepy'],
    shadow: true,
    focus: [moonX, moonY],
  };
};

// ---- sunset ----

const SUNSETS = [
  {
    sky: ['#2e2a7a', '#8d3f9e', '#f0668a', '#ffb36b'],
    sun: ['#fff3b0', '#ff9f5a'],
    land: ['#b24f8c', '#7d3479', '#4a2160'],
  },
  {
    sky: ['#1f3b73', '#6b4fa0', '#ff7f7f', '#ffd28a'],
    sun: ['#fffbe0', '#ffb06b'],
    land: ['#9d5a9e', '#6a3b7e', '#3e2358'],
  },
  {
    sky: ['#ff6f91', '#ff9671', '#ffc75f', '#fff3b0'],
    sun: ['#ffffff', '#fff0a8'],
    land: ['#e4677d', '#c44d72', '#8f3563'],
  },
] as const;

/**
 * The sun stands right behind Gorlo and is larger than he is, with a radius of at least 1.45 r.
 * One of three landscapes follows, and then the crest he stands on.
 */
export const sunset: SceneFn = (doc, rng, stage, variant) => {
  const pal = SUNSETS[variant % SUNSETS.length]!;
  const ground = foot(stage);
  sky(doc, pal.sky, 0.62);
  const sunX = stage.cx + rng.range(-50, 50);
  const sunY = stage.cy - stage.r * rng.range(0.05, 0.3);
  const sunR = stage.r * rng.range(1.45, 1.7);
  doc.add(glowAt(doc, sunX, sunY, sunR * 2.3, pal.sun[0], 0.55));
  // The mask starts fully white and hides nothing; the optional black bars cut slits into the sun.
  // For sunR 500, the first bar lies 50 px below the centre and is 5 px thick, the last 470 px
  // below and 35 px thick.
  let gaps = el('rect', { width: W, height: H, fill: '#ffffff' });
  if (rng.chance(0.65)) {
    for (let k = 0; k < 7; k++) {
      const y = sunY + sunR * (0.1 + k * 0.14);
      gaps += el('rect', { x: 0, y, width: W, height: 5 + k * 5, fill: '#000000' });
    }
  }
  doc.add(
    el('circle', {
      cx: sunX,
      cy: sunY,
      r: sunR,
      fill: doc.linear([
        [0, pal.sun[0]],
        [1, pal.sun[1]],
      ]),
      mask: doc.mask(gaps),
    }),
  );
  if (luma(pal.sky[0]) < 0.4) {
    // Darker tops get the first stars of the evening.
    for (let i = rng.int(25, 40); i > 0; i--)
      doc.add(
        el('circle', {
          cx: rng.range(0, W),
          cy: rng.range(0, H * 0.2) * rng.next(),
          r: rng.range(1.5, 4),
          fill: '#ffffff',
          opacity: rng.range(0.4, 0.9),
        }),
      );
  }
  for (let i = rng.int(3, 6); i > 0; i--) {
    const x = rng.range(80, W - 80);
    // The range ends 60 px above the top of the sun, so the birds show against the sky.
    const y = rng.range(220, sunY - sunR - 60);
    const s = rng.range(22, 42);
    doc.add(
      group(
        `translate(${num(x)} ${num(y)}) scale(${num(s)})`,
        el('path', {
          d: 'M-1 0Q-0.5 -0.6 0 0Q0.5 -0.6 1 0',
          fill: 'none',
          stroke: pal.land[2],
          'stroke-width': 0.13,
          'stroke-linecap': 'round',
          opacity: 0.6,
        }),
      ),
    );
  }
  const land = rng.int(0, 2);
  // Drawn for all three landscapes. The sea replaces it with 800 to 1000, which makes the ground
  // fall away so steeply that only an island remains.
  let drop = rng.range(260, 360);
  if (land === 0) {
    // Sea: a horizon with the sun's reflection broken into strokes, and Gorlo on a small island.
    const horizon = ground - rng.range(150, 220);
    doc.add(
      el('rect', {
        x: 0,
        y: horizon,
        width: W,
        height: H - horizon,
        fill: doc.linear([
          [0, mix(pal.sky[2], pal.land[1], 0.45)],
          [0.6, pal.land[2]],
        ]),
      }),
    );
    // The strokes move apart, narrow and fade towards the viewer: they start 16, 24 and 48 px
    // below the horizon and the last one 1816, while opacity falls from 0.6 to 0.15.
    for (let k = 0; k < 16; k++) {
      const y = horizon + 16 + k * k * 8;
      const half = sunR * (0.95 - k * 0.035) * rng.range(0.45, 1);
      doc.add(
        el('rect', {
          x: sunX - half + rng.range(-30, 30),
          y,
          width: half * 2,
          height: 8 + k,
          rx: 4 + k / 2,
          fill: pal.sun[1],
          opacity: Math.max(0.1, 0.6 - k * 0.03),
        }),
      );
    }
    drop = rng.range(800, 1000);
  } else if (land === 1) {
    const base = ground - rng.range(80, 150);
    // The outline begins and closes 40 px outside the picture, which hides its ends and the 24 px
    // stroke that rounds the peaks. High and low points alternate, and x moves on inside the loop
    // body, so the last peak may overshoot the right edge unseen.
    const peaks: Point[] = [[-40, base]];
    for (let x = -40, high = rng.chance(0.5); x < W + 40; high = !high) {
      x += rng.range(150, 260);
      peaks.push([x, base - (high ? rng.range(220, 420) : rng.range(20, 120))]);
    }
    peaks.push([W + 40, base], [W + 40, H], [-40, H]);
    doc.add(
      el('path', {
        d: polygon(peaks),
        fill: pal.land[0],
        'stroke-linejoin': 'round',
        stroke: pal.land[0],
        'stroke-width': 24,
      }),
    );
    const mid = waves(rng, ground - rng.range(20, 70), rng.range(40, 70));
    doc.add(el('path', { d: ridge(mid), fill: pal.land[1] }));
  } else {
    // Dunes: soft layers fading into the haze.
    for (const [k, lift] of [
      [0, rng.range(260, 340)],
      [1, rng.range(120, 180)],
    ] as const) {
      // The further dune takes 0.3 of the lowest sky colour and the nearer one 0.15, so distance
      // looks paler.
      doc.add(
        el('path', {
          d: ridge(waves(rng, ground - lift, rng.range(50, 90))),
          fill: mix(pal.land[k], pal.sky[3], 0.3 - k * 0.15),
        }),
      );
    }
  }
  const groundAt = crest(rng, stage.cx, ground, drop);
  doc.add(
    el('path', {
      d: ridge(groundAt),
      fill: doc.linear([
        [0, mix(pal.land[2], pal.land[1], 0.35)],
        [0.5, pal.land[2]],
        [1, darken(pal.land[2], 0.2)],
      ]),
    }),
  );
  let front = '';
  for (let i = rng.int(6, 10); i > 0; i--) {
    const x = rng.range(40, W - 40);
    // On the steep island slope this can fall below the picture, so the height is tested before
    // the tuft is made and its size drawn.
    const y = groundAt(x) + rng.range(70, 600);
    if (y < H) front += tuft(x, y, rng.range(26, 46), darken(pal.land[2], 0.25));
  }
  // No focus is given, so Gorlo gets the small random glance. The sun behind him would offer no
  // useful direction.
  return { groundAt, front, moods: ['happy', 'joy', 'wink', 'wow'], shadow: true };
};

// ---- low-poly ----

const LOWPOLY = [
  { corners: ['#7ee8fa', '#80a8ff', '#c4b0ff', '#eec0ff'], plinth: ['#ffffff', '#dcd6ff', '#b9aef2'] },
  { corners: ['#ffd1a9', '#ff9a9e', '#fbc2eb', '#a6c1ee'], plinth: ['#fff8f2', '#ffd9cf', '#f3b6b3'] },
  { corners: ['#a1ffce', '#7ee0d0', '#56c1c8', '#3b8fb0'], plinth: ['#f2fffb', '#c6efe4', '#96d5cf'] },
  { corners: ['#fddb92', '#f6a5c0', '#c3a6ff', '#8ec5fc'], plinth: ['#fffdf6', '#f7dde7', '#d9c8f4'] },
] as const;

/**
 * Corners run top left, top right, bottom left, bottom right, with u and v from 0 to 1. At u 0.5
 * and v 0 the result is an even blend of the first two.
 */
function bilinear(c: readonly [string, string, string, string], u: number, v: number): string {
  return mix(mix(c[0], c[1], u), mix(c[2], c[3], u), v);
}

export const lowpoly: SceneFn = (doc, rng, stage, variant) => {
  const pal = LOWPOLY[variant % LOWPOLY.length]!;
  const cols = 8;
  const rows = 17;
  const cw = W / cols;
  const ch = H / rows;
  const pts: Point[][] = [];
  // Builds 9 by 18 shared corner points for 8 by 17 cells. Points on the border keep their edge
  // coordinate so the mesh fills the picture without gaps. Inner points move by at most 0.38 of a
  // cell, less than half, so neighbours can't change places.
  for (let j = 0; j <= rows; j++) {
    const row: Point[] = [];
    for (let i = 0; i <= cols; i++) {
      const jx = i > 0 && i < cols ? rng.range(-0.38, 0.38) * cw : 0;
      const jy = j > 0 && j < rows ? rng.range(-0.38, 0.38) * ch : 0;
      row.push([i * cw + jx, j * ch + jy]);
    }
    pts.push(row);
  }
  let tris = '';
  const tri = (a: Point, b: Point, c: Point): void => {
    const mx = (a[0] + b[0] + c[0]) / 3;
    const my = (a[1] + b[1] + c[1]) / 3;
    let color = bilinear(pal.corners, mx / W, my / H);
    // A soft light around Gorlo: 0.35 at his centre, fading to 0 at a distance of 3 r. With light
    // 0.2 and jitter -0.05, the triangle is lightened by 0.15.
    const light = Math.max(0, 1 - Math.hypot(mx - stage.cx, my - stage.cy) / (stage.r * 3)) * 0.35;
    const jitter = rng.range(-0.07, 0.09);
    color = jitter + light > 0 ? lighten(color, jitter + light) : darken(color, -jitter);
    // The thin stroke in the fill colour closes the hairline gaps that smoothing would leave
    // between neighbouring triangles.
    tris += el('path', {
      d: polygon([a, b, c]),
      fill: color,
      stroke: color,
      'stroke-width': 1.5,
      'stroke-linejoin': 'round',
    });
  };
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const a = pts[j]![i]!;
      const b = pts[j]![i + 1]!;
      const c = pts[j + 1]![i]!;
      const d = pts[j + 1]![i + 1]!;
      // A coin toss picks which diagonal splits the cell, so the mesh shows no regular direction.
      // Two triangles per cell make 272 in all.
      if (rng.chance(0.5)) {
        tri(a, b, d);
        tri(a, d, c);
      } else {
        tri(a, b, c);
        tri(b, d, c);
      }
    }
  }
  doc.add(tris);
  for (const [x, y] of scatter(rng, rng.int(5, 8), stage, stage.r * 1.9, [90, 260, W - 90, H - 300], 260)) {
    const s = rng.range(30, 70);
    const [c0, c1, c2] = pal.plinth;
    // Four facets meet at the origin, brightest at the upper left and darkest at the lower right.
    const gem = [
      el('path', { d: 'M0 -1.5L-0.8 0L0 0Z', fill: c0 }),
      el('path', { d: 'M0 -1.5L0.8 0L0 0Z', fill: c1 }),
      el('path', { d: 'M-0.8 0L0 1L0 0Z', fill: c1 }),
      el('path', { d: 'M0.8 0L0 1L0 0Z', fill: c2 }),
    ].join('');
    doc.add(
      group(`translate(${num(x)} ${num(y)}) rotate(${num(rng.range(-25, 25))}) scale(${num(s)})`, gem, {
        opacity: 0.9,
      }),
    );
  }
  // A hexagonal plinth for Gorlo to stand on.
  const top = foot(stage);
  const rx = stage.r * 1.3;
  const ry = stage.r * 0.3;
  const depth = stage.r * 0.5;
  // A hexagon flattened to suggest a view from above. Points start at the right and move through
  // the front, since y grows downwards: for r 320, the second lies 208 px right of the centre and
  // 83 px below top. Points 0 to 3 therefore bound the three visible walls.
  const hex: Point[] = Array.from({ length: 6 }, (_, k) => [
    stage.cx + Math.cos((k / 6) * TAU) * rx,
    top + Math.sin((k / 6) * TAU) * ry,
  ]);
  const down = (p: Point): Point => [p[0], p[1] + depth];
  const [c0, c1, c2] = pal.plinth;
  // Shadow first, then the walls, and the top face last so that it covers their upper edges.
  doc.add(
    el('ellipse', {
      cx: stage.cx,
      cy: top + depth + ry * 0.6,
      rx: rx * 1.05,
      ry: ry * 0.7,
      fill: INK,
      opacity: 0.12,
    }),
    el('path', { d: polygon([hex[0]!, hex[1]!, down(hex[1]!), down(hex[0]!)]), fill: c2 }),
    el('path', { d: polygon([hex[1]!, hex[2]!, down(hex[2]!), down(hex[1]!)]), fill: c1 }),
    el('path', { d: polygon([hex[2]!, hex[3]!, down(hex[3]!), down(hex[2]!)]), fill: mix(c1, c0, 0.4) }),
    el('path', { d: polygon(hex), fill: c0 }),
  );
  // Without groundAt the friends float; the plinth carries only Gorlo.
  return { front: '', moods: ['happy', 'wink', 'joy'], shadow: true };
};

// ---- bokeh and confetti ----

const BOKEH = [
  { bg: ['#1b1f4b', '#3b2a6b'], lights: ['#ff9fc6', '#86d3ff', '#ffd35c', '#b8a6ff'] },
  { bg: ['#0f3d4c', '#1f6f78'], lights: ['#a8fff0', '#fff3a8', '#ffb3c6'] },
  { bg: ['#f6e6ff', '#fff1f6'], lights: ['#ffffff', '#ff9ec4', '#8fc7ff', '#ffd36e', '#c3a6ff'] },
  { bg: ['#ffcfb8', '#fff0d6'], lights: ['#ffffff', '#ff8f73', '#ffc94d', '#ff8fb8'] },
] as const;

const CONFETTI = ['#ff6b8b', '#ffc93c', '#4cc3ff', '#6ed88a', '#a98bff', '#ff9f5a'];
const PARTY = [
  ['#fff3f8', '#eaf3ff'],
  ['#fffbe8', '#ffe9f1'],
  ['#effff8', '#f1ecff'],
] as const;

export const bokeh: SceneFn = (doc, rng, stage, variant) => {
  const pal = BOKEH[variant % BOKEH.length]!;
  // A party returns early and takes its background from PARTY, so the variant's palette matters
  // only for the lights further down.
  const party = rng.chance(0.45);
  if (party) {
    // Confetti party: pale background, bright paper bits, balloons.
    sky(doc, rng.pick(PARTY));
    for (let i = rng.int(2, 3); i > 0; i--) {
      const y = rng.range(80, H * 0.3);
      const amp = rng.range(40, 70);
      // Seven points run from 100 px left of the picture to 100 px right of it, so the ends of the
      // streamer stay out of sight. They alternate above and below y and drift downwards as k
      // grows.
      const pts: Point[] = Array.from({ length: 7 }, (_, k) => [
        -100 + (k * (W + 200)) / 6,
        y + (k % 2 ? amp : -amp) + k * rng.range(15, 45),
      ]);
      doc.add(
        el('path', {
          d: smoothPath(pts),
          fill: 'none',
          stroke: rng.pick(CONFETTI),
          'stroke-width': 12,
          'stroke-linecap': 'round',
          opacity: 0.6,
        }),
      );
    }
    for (const [x, y] of scatter(rng, rng.int(110, 150), stage, stage.r * 1.45, [0, 0, W, H], 55)) {
      const c = rng.pick(CONFETTI);
      const t = rng.range(0, 180);
      // Four equally likely kinds, since int includes both ends. The round bits are placed by
      // their centre and ignore the rotation, which is drawn for them all the same.
      const kind = rng.int(0, 3);
      const at = `translate(${num(x)} ${num(y)}) rotate(${num(t)})`;
      if (kind === 0)
        doc.add(el('rect', { x: -10, y: -22, width: 20, height: 44, rx: 5, fill: c, transform: at }));
      else if (kind === 1) doc.add(el('circle', { cx: x, cy: y, r: rng.range(9, 15), fill: c }));
      else if (kind === 2)
        doc.add(
          el('path', {
            d: 'M-24 0Q-12 -16 0 0T24 0',
            fill: 'none',
            stroke: c,
            'stroke-width': 9,
            'stroke-linecap': 'round',
            transform: at,
          }),
        );
      else doc.add(el('path', { d: 'M0 -17L15 10L-15 10Z', fill: c, transform: at }));
    }
    // Returning balloons makes the caller pose Gorlo waving and keep friends out of the sky on his
    // hand side. Shuffle works on a copy, so CONFETTI keeps its order.
    return {
      front: '',
      moods: ['joy', 'happy', 'wink'],
      shadow: false,
      balloons: rng.shuffle(CONFETTI).slice(0, 3),
    };
  }
  fill(
    doc,
    doc.radial(
      [
        [0, pal.bg[1]],
        [1, pal.bg[0]],
      ],
      0.5,
      0.5,
      0.75,
    ),
  );
  // On a pale background the lights would hardly show, so they get 0.25 more opacity.
  const pale = luma(pal.bg[0]) > 0.7;
  // One gradient per colour, shared by all the circles below rather than made anew for each.
  const lights = pal.lights.map((c) =>
    doc.radial([
      [0, c, 1],
      [0.6, c, 0.85],
      [0.85, c, 0.4],
      [1, c, 0],
    ]),
  );
  for (let i = rng.int(50, 70); i > 0; i--) {
    // Squaring favours small discs: a draw of 0.5 gives a radius of 90 px, and the largest come
    // close to 270.
    const r = 30 + 240 * rng.next() ** 2;
    doc.add(
      el('circle', {
        cx: rng.range(-50, W + 50),
        cy: rng.range(-50, H + 50),
        r,
        fill: rng.pick(lights),
        opacity: rng.range(0.12, 0.5) + (pale ? 0.25 : 0),
      }),
    );
  }
  doc.add(glowAt(doc, stage.cx, stage.cy, stage.r * 2.3, pal.lights[0], 0.35));
  let front = '';
  // These discs lie over the characters, so their centres keep to the lower two fifths of the
  // picture.
  for (let i = rng.int(5, 9); i > 0; i--) {
    const r = rng.range(8, 26);
    front += el('circle', {
      cx: rng.range(0, W),
      cy: rng.range(H * 0.6, H),
      r: r * 3,
      fill: rng.pick(lights),
      opacity: 0.35,
    });
  }
  for (const [x, y] of scatter(rng, rng.int(6, 10), stage, stage.r * 1.5, [60, 200, W - 60, H - 200], 180))
    front += star4(x, y, rng.range(12, 28), '#ffffff', 0.85);
  return { front, moods: ['happy', 'wow', 'joy'], shadow: false };
};

// ---- underwater ----

const WATER = [
  {
    water: ['#8ef0f0', '#34a6d9', '#1c4f8f'],
    sand: '#f3d9a4',
    weeds: ['#3fb98a', '#2e9c78'],
    coral: ['#ff8a8a', '#ffb36b', '#ffd35c'],
  },
  {
    water: ['#9fe7ff', '#4b8fe0', '#2a3f9a'],
    sand: '#e9cfa0',
    weeds: ['#52c49a', '#35a184'],
    coral: ['#ff9fc6', '#ffd35c', '#ff8a6b'],
  },
  {
    water: ['#b2fff0', '#3fc1c9', '#176b87'],
    sand: '#f6e2b3',
    weeds: ['#5fcf80', '#3aa865'],
    coral: ['#ff7f9f', '#c79bff', '#ffd35c'],
  },
] as const;

function bubble(x: number, y: number, r: number, opacity = 1): string {
  const ring = el('circle', {
    cx: x,
    cy: y,
    r,
    fill: '#ffffff',
    'fill-opacity': 0.1,
    stroke: '#ffffff',
    'stroke-opacity': 0.7,
    'stroke-width': Math.max(2, r * 0.09),
  });
  const shine = el('path', {
    d: `M${num(x - r * 0.6)} ${num(y - r * 0.1)}A${num(r * 0.62)} ${num(r * 0.62)} 0 0 1 ${num(x - r * 0.12)} ${num(y - r * 0.6)}`,
    fill: 'none',
    stroke: '#ffffff',
    'stroke-width': Math.max(2, r * 0.13),
    'stroke-linecap': 'round',
    'stroke-opacity': 0.85,
  });
  return el('g', { opacity }, ring + shine);
}

function seaweed(rng: Rng, x: number, base: number, height: number, width: number, color: string): string {
  const n = 8;
  const phase = rng.range(0, TAU);
  const sway = rng.range(30, 60);
  const left: Point[] = [];
  const right: Point[] = [];
  for (let k = 0; k <= n; k++) {
    const t = k / n;
    // The sway grows with height, so the root stays put and the tip swings most. The blade also
    // narrows to a quarter of its width at the tip.
    const cx = x + Math.sin(phase + k * 0.9) * sway * t;
    const w = (width / 2) * (1 - t * 0.75);
    left.push([cx - w, base - height * t]);
    right.push([cx + w, base - height * t]);
  }
  // The outline climbs the left side and comes back down the right, which is why the right points
  // are reversed. That changes the array in place, harmless as it isn't used again.
  const d = `${smoothPath(left)}${smoothLine(right.reverse())}Z`;
  return el('path', { d, fill: color });
}

/**
 * Drawn facing left, with the eye at -0.55 and the tail on the right. A negative x scale mirrors
 * it without a second set of shapes.
 */
function fish(x: number, y: number, s: number, color: string, flip: boolean): string {
  const body =
    el('path', { d: 'M-1 0C-0.6 -0.62 0.5 -0.62 0.9 0C0.5 0.62 -0.6 0.62 -1 0Z', fill: color }) +
    el('path', { d: 'M0.8 0L1.45 -0.5L1.35 0L1.45 0.5Z', fill: darken(color, 0.12) });
  const eye =
    el('circle', { cx: -0.55, cy: -0.1, r: 0.13, fill: INK }) +
    el('circle', { cx: -0.59, cy: -0.15, r: 0.05, fill: '#ffffff' });
  return group(`translate(${num(x)} ${num(y)}) scale(${num(flip ? -s : s)} ${num(s)})`, body + eye);
}

/**
 * Everyone floats here, since the sand is only scenery and no groundAt is returned. Weeds go in
 * before the sand so that it buries their roots.
 */
export const underwater: SceneFn = (doc, rng, stage, variant) => {
  const pal = WATER[variant % WATER.length]!;
  sky(doc, pal.water);
  const ray = doc.linear([
    [0, '#ffffff', 0.26],
    [1, '#ffffff', 0],
  ]);
  for (let i = rng.int(5, 7); i > 0; i--) {
    const x = rng.range(0, W);
    const w = rng.range(70, 160);
    const skew = rng.range(-260, 260);
    // Each ray widens from w at the top to 3.6 w at its lower end and leans by skew.
    doc.add(
      el('path', {
        d: polygon([
          [x - w / 2, -10],
          [x + w / 2, -10],
          [x + skew + w * 1.8, H * 0.78],
          [x + skew - w * 1.8, H * 0.78],
        ]),
        fill: ray,
      }),
    );
  }
  for (let i = rng.int(4, 7); i > 0; i--) {
    // Asks for a single point, and after 30 failed tries scatter returns an empty list; the
    // fallback then puts the fish near the top left corner.
    const [x, y] = scatter(rng, 1, stage, stage.r * 1.8, [100, 300, W - 100, H * 0.75])[0] ?? [100, 300];
    doc.add(fish(x, y, rng.range(34, 60), rng.pick(pal.coral), rng.chance(0.5)));
  }
  for (const [x, y] of scatter(rng, rng.int(25, 40), stage, stage.r * 1.3, [0, 0, W, H * 0.85], 70))
    doc.add(bubble(x, y, rng.range(8, 34), 0.6));
  const sandY = waves(rng, H - rng.range(380, 470), rng.range(30, 50));
  for (let i = rng.int(7, 10); i > 0; i--) {
    const x = rng.range(30, W - 30);
    // Weeds behind Gorlo stay short, at most 480 px against up to 1050 at the sides, so they don't
    // crowd him.
    const central = Math.abs(x - stage.cx) < stage.r * 1.3;
    const height = central ? rng.range(280, 480) : rng.range(520, 1050);
    doc.add(seaweed(rng, x, sandY(x) + 30, height, rng.range(34, 54), rng.pick(pal.weeds)));
  }
  doc.add(
    el('path', {
      d: ridge(sandY),
      fill: doc.linear([
        [0, pal.sand],
        [1, darken(pal.sand, 0.18)],
      ]),
    }),
  );
  // With clear 0 and a flat area, only the 220 px spacing along x counts; the height comes from
  // the sand line.
  for (const [x] of scatter(rng, rng.int(3, 5), stage, 0, [80, 0, W - 80, 0], 220)) {
    const base = sandY(x) + rng.range(20, 60);
    const c = rng.pick(pal.coral);
    // Five overlapping circles from 56 px left to 56 px right of x, in alternating shades, form
    // one clump.
    for (let k = 0; k < 5; k++)
      doc.add(
        el('circle', {
          cx: x + (k - 2) * 28 + rng.range(-8, 8),
          cy: base - rng.range(20, 90),
          r: rng.range(20, 34),
          fill: k % 2 ? c : lighten(c, 0.2),
        }),
      );
  }
  let front = '';
  // A trail rising from Gorlo, each bubble larger and higher than the one before: for r 320, from
  // 432 to 1104 px above his centre. It uses no random draws.
  for (let k = 0; k < 6; k++) {
    front += bubble(
      stage.cx + stage.r * 0.35 + Math.sin(k * 1.7) * 30,
      stage.cy - stage.r * (1.35 + k * 0.42),
      12 + k * 5,
    );
  }
  // Foreground weeds root 40 px below the picture and stay within 200 px of a side edge, framing
  // the scene.
  for (let i = rng.int(2, 3); i > 0; i--) {
    const x = rng.chance(0.5) ? rng.range(0, 200) : rng.range(W - 200, W);
    front += seaweed(rng, x, H + 40, rng.range(500, 800), rng.range(50, 70), darken(pal.weeds[1], 0.15));
  }
  return { front, moods: ['wow', 'happy', 'joy'], shadow: false };
};

// ---- candy ----

const CANDY = [
  { stripes: ['#ffd6e7', '#ffc2dc'], badge: '#fff7fb', ring: '#ff7fae' },
  { stripes: ['#d9f4ff', '#bfe9ff'], badge: '#ffffff', ring: '#5cc0f2' },
  { stripes: ['#fff1c9', '#ffe2a0'], badge: '#fffdf5', ring: '#ffb347' },
  { stripes: ['#d8f7e6', '#bdeed3'], badge: '#fbfffc', ring: '#5cc99a' },
  { stripes: ['#e9e0ff', '#d8ccff'], badge: '#fdfcff', ring: '#a58cff' },
] as const;

function scallop(cx: number, cy: number, r: number, bumps: number): string {
  const pts = Array.from(
    { length: bumps },
    (_, k) => [cx + Math.cos((k / bumps) * TAU) * r, cy + Math.sin((k / bumps) * TAU) * r] as const,
  );
  // Half the distance between neighbouring points, plus 5 percent. An arc between two points needs
  // at least half their distance as its radius, and the extra makes each bump slightly flatter
  // than a half circle. For r 500 and 24 bumps: 65.3 becomes 68.5.
  const bulge = r * Math.sin(Math.PI / bumps) * 1.05;
  let d = `M${num(pts[0]![0])} ${num(pts[0]![1])}`;
  // Runs one step past the last point and wraps to the first, so the final bump closes the ring.
  for (let k = 1; k <= bumps; k++) {
    const p = pts[k % bumps]!;
    d += `A${num(bulge)} ${num(bulge)} 0 0 1 ${num(p[0])} ${num(p[1])}`;
  }
  return `${d}Z`;
}

export const candy: SceneFn = (doc, rng, stage, variant) => {
  const pal = CANDY[variant % CANDY.length]!;
  const [a, b] = pal.stripes;
  // 0 gives slanted stripes, 1 staggered dots and 2 a check of crossing bands.
  const pattern = rng.int(0, 2);
  fill(doc, a);
  if (pattern === 0) {
    const w = rng.range(90, 150);
    let bands = '';
    // The bands extend a full H beyond the picture on every side, so its corners stay covered
    // after the group is rotated.
    for (let x = -H; x < W + H; x += w * 2)
      bands += el('rect', { x, y: -H, width: w, height: H * 3, fill: b });
    doc.add(group(`rotate(${num(rng.pick([-35, 35, -45, 45]))} ${W / 2} ${H / 2})`, bands));
  } else if (pattern === 1) {
    const gap = rng.range(140, 180);
    const r = gap * rng.range(0.18, 0.26);
    let dots = '';
    for (let row = 0; row * gap < H + gap; row++) {
      // Every second row shifts by half a gap, so its dots sit between those of the row above.
      for (let x = (row % 2) * (gap / 2); x < W + gap; x += gap)
        dots += el('circle', { cx: x, cy: row * gap, r });
    }
    doc.add(el('g', { fill: b }, dots));
  } else {
    const w = rng.range(80, 120);
    let bands = '';
    for (let x = 0; x < W; x += w * 2) bands += el('rect', { x, y: 0, width: w, height: H });
    for (let y = 0; y < H; y += w * 2) bands += el('rect', { x: 0, y, width: W, height: w });
    // Opacity applies to the group as a whole, so the crossings look no darker than the bands. Set
    // on each band, it would show them twice as strong.
    doc.add(el('g', { fill: darken(b, 0.04), opacity: 0.55 }, bands));
  }
  // The badge is well over Gorlo's size, and the sprinkles and hearts below measure their distance
  // from this radius, so a change here moves them too.
  const br = stage.r * rng.range(1.55, 1.7);
  const bx = stage.cx;
  const by = stage.cy + stage.r * 0.05;
  doc.add(
    el('path', { d: scallop(bx + 16, by + 26, br, 24), fill: INK, opacity: 0.1 }),
    el('path', { d: scallop(bx, by, br, 24), fill: pal.badge, stroke: '#ffffff', 'stroke-width': 14 }),
    el('circle', {
      cx: bx,
      cy: by,
      r: br * 0.84,
      fill: 'none',
      stroke: pal.ring,
      'stroke-width': 9,
      'stroke-dasharray': '28 20',
      'stroke-linecap': 'round',
      opacity: 0.7,
    }),
  );
  const colors = [pal.ring, '#ff6b8b', '#ffc93c', '#4cc3ff', '#6ed88a', '#a98bff'];
  for (const [x, y] of scatter(rng, rng.int(50, 80), stage, br + 50, [20, 20, W - 20, H - 20], 70)) {
    const t = rng.range(0, 180);
    doc.add(
      el('path', {
        d: 'M-20 0L20 0',
        stroke: rng.pick(colors),
        'stroke-width': 15,
        'stroke-linecap': 'round',
        transform: `translate(${num(x)} ${num(y)}) rotate(${num(t)})`,
      }),
    );
  }
  let front = '';
  // Hearts are painted over the characters, so they keep further out than the sprinkles behind.
  for (const [x, y] of scatter(rng, rng.int(6, 10), stage, br + 80, [80, 150, W - 80, H - 150], 220))
    front += heart(x, y, rng.range(50, 90), rng.range(-25, 25), rng.pick(colors));
  return { front, moods: ['joy', 'wink', 'happy'], shadow: true };
};

// ---- geometric shapes ----

const SHAPES = [
  { bg: '#fff4e6', shapes: ['#ff8fab', '#ffc93c', '#4cc3ff', '#6ed88a', INK], blob: '#ffe0ea' },
  { bg: '#eef7ff', shapes: ['#ff7f7f', '#ffc94d', '#7c6cf2', '#4fd1c5', INK], blob: '#d6eaff' },
  { bg: '#f3fff0', shapes: ['#ff9f5a', '#ff6fa3', '#4cc3ff', '#ffc93c', INK], blob: '#d9f5cf' },
  { bg: '#fdf0ff', shapes: ['#ffb86b', '#5fcfff', '#ff7fb0', '#8fd65f', INK], blob: '#f0d9ff' },
] as const;

export const shapes: SceneFn = (doc, rng, stage, variant) => {
  const pal = SHAPES[variant % SHAPES.length]!;
  fill(doc, pal.bg);
  const blobR = stage.r * 1.75;
  // Nine points around Gorlo, each at its own radius between 0.88 and 1.1 of blobR, are joined
  // into a closed soft outline.
  const blob: Point[] = Array.from({ length: 9 }, (_, k) => {
    const a = (k / 9) * TAU;
    const r = blobR * rng.range(0.88, 1.1);
    return [stage.cx + Math.cos(a) * r, stage.cy + stage.r * 0.1 + Math.sin(a) * r];
  });
  doc.add(el('path', { d: smoothPath(blob, true), fill: pal.blob }));
  for (const [x, y] of scatter(rng, rng.int(28, 38), stage, blobR * 1.12, [40, 40, W - 40, H - 40], 150)) {
    const c = rng.pick(pal.shapes);
    const s = rng.range(0.8, 1.4);
    const at = `translate(${num(x)} ${num(y)}) rotate(${num(rng.range(0, 360))}) scale(${num(s)})`;
    const stroke = {
      fill: 'none',
      stroke: c,
      'stroke-width': 12,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    };
    // Eight equally likely shapes. Both circles take position and size directly, since rotation
    // wouldn't show, and the ring thus keeps its 12 px line. The other shapes go through the
    // transform, which scales their strokes as well.
    switch (rng.int(0, 7)) {
      case 0:
        doc.add(el('circle', { cx: x, cy: y, r: 26 * s, fill: c }));
        break;
      case 1:
        doc.add(el('circle', { cx: x, cy: y, r: 40 * s, ...stroke }));
        break;
      case 2:
        doc.add(el('path', { d: 'M0 -42L38 26L-38 26Z', fill: c, transform: at }));
        break;
      case 3:
        doc.add(el('path', { d: 'M-60 0L-36 -20L-12 0L12 -20L36 0L60 -20', ...stroke, transform: at }));
        break;
      case 4: {
        // A 4 by 4 grid from -42 to 42 in steps of 28, centred on the origin so that it rotates
        // about its middle.
        let dots = '';
        for (let i = 0; i < 4; i++)
          for (let j = 0; j < 4; j++) dots += el('circle', { cx: -42 + i * 28, cy: -42 + j * 28, r: 6 });
        doc.add(el('g', { fill: c, transform: at }, dots));
        break;
      }
      case 5:
        // The stroke width has to follow the spread, because the later key wins and turns 12 into
        // 14.
        doc.add(el('path', { d: 'M-28 0L28 0M0 -28L0 28', ...stroke, 'stroke-width': 14, transform: at }));
        break;
      case 6:
        doc.add(el('path', { d: 'M-50 0A50 50 0 0 1 50 0Z', fill: c, transform: at }));
        break;
      default:
        doc.add(el('rect', { x: -45, y: -15, width: 90, height: 30, rx: 15, fill: c, transform: at }));
    }
  }
  return { front: '', moods: ['happy', 'wink', 'joy', 'wow'], shadow: true };
};

/**
 * Using satisfies checks every painter's type yet keeps the exact keys, from which SceneName is
 * derived. A new scene must also be entered in ORDER in picture.ts to be used; the types catch a
 * misspelt name there but not a forgotten one.
 */
export const SCENES = { hills, night, sunset, lowpoly, bokeh, underwater, candy, shapes } satisfies Record<
  string,
  SceneFn
>;
export type SceneName = keyof typeof SCENES;
