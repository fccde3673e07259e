/*
 * Builds the markup of Gorlo and his friends as strings of SVG. The two drawing functions choose
 * colours, put shared parts such as eyes, mouth and cheeks together in unit space from back to
 * front, and wrap them in one group that scales, tilts and moves them into the picture. Gradients
 * and clip paths are registered on the Svg passed in, so the returned markup works only inside
 * that document, and the order of calls decides their ids. Nothing is added to the document's
 * body; the caller does that with the returned string.
 */
import { INK, darken, el, group, lighten, num, place, type Svg } from './draw';

/** Creatures are drawn in unit space: centred on 0,0, about two units tall, feet resting at y = 0.9. */
export const FOOT = 0.9;

export type Mood = 'happy' | 'joy' | 'wink' | 'sleepy' | 'wow';
export type Pose = 'rest' | 'wave' | 'cheer';

/**
 * Body and horn colours go through lighten and darken, which read six hex digits after the "#". A
 * short form such as "#fff" would be parsed as 0x000fff and give a wrong shade.
 */
export interface Skin {
  body: string;
  belly: string;
  horn: string;
  cheek: string;
}

export const GORLO_SKIN: Skin = { body: '#9483f6', belly: '#e6dfff', horn: '#ffd98c', cheek: '#ff8fb8' };

export interface Look {
  mood: Mood;
  pose: Pose;
  /** Where the pupils point, each -1..1. */
  lookX: number;
  /**
   * Positive is down, as y grows downwards in SVG.
   */
  lookY: number;
  /**
   * Has an effect only with the moods "happy" and "sleepy"; the open mouths are drawn without it.
   */
  fang: boolean;
  shadow: boolean;
  skin?: Skin;
}

export type FriendKind = 'pip' | 'momo' | 'bibi' | 'tokk';
/**
 * The compiler does not check this list for completeness, so a kind added to FriendKind has to be
 * added here by hand. FRIEND_COLORS, being a Record, does fail to compile until it has the new
 * kind.
 */
export const FRIENDS: readonly FriendKind[] = ['pip', 'momo', 'bibi', 'tokk'];
export const FRIEND_COLORS: Record<FriendKind, string> = {
  pip: '#ffd35c',
  momo: '#ff9fc6',
  bibi: '#86d3ff',
  tokk: '#92dc7e',
};

/**
 * Spread this first and put any other stroke after it, because the later key wins. It sets no
 * width, so each user gives one.
 */
const line = { stroke: INK, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', fill: 'none' } as const;
/**
 * Widths are in unit space and grow with the creature: 0.04 at size 200 is a line of 8 pixels. No
 * fill is set, and SVG would then fill with black, so callers name one.
 */
const outlined = (width: number) => ({ stroke: INK, 'stroke-width': width, 'stroke-linejoin': 'round' });

/**
 * The gradient's centre lies up and to the left of the shape's bounding box, which puts the light
 * there. A flipped creature has its light on the right, since the whole group is mirrored.
 */
function shade(doc: Svg, color: string): string {
  return doc.radial(
    [
      [0, lighten(color, 0.32)],
      [0.55, color],
      [1, darken(color, 0.22)],
    ],
    0.36,
    0.3,
    0.85,
  );
}

/**
 * The pupil may travel 0.9 of the room left beside it, so a full look along one axis keeps it
 * within the white. With rx 0.2 and ry 0.25 its radius is 0.148; lookX 1 moves it by 0.0468, and
 * its edge reaches 0.1948. Values beyond 1 would push it over the rim.
 */
function openEye(x: number, y: number, rx: number, ry: number, lookX: number, lookY: number): string {
  const pr = Math.min(rx, ry) * 0.74;
  const px = x + lookX * (rx - pr) * 0.9;
  const py = y + lookY * (ry - pr) * 0.9;
  return (
    el('ellipse', { cx: x, cy: y, rx, ry, fill: '#ffffff', ...outlined(rx * 0.15) }) +
    el('circle', { cx: px, cy: py, r: pr, fill: INK }) +
    el('circle', { cx: px - pr * 0.34, cy: py - pr * 0.38, r: pr * 0.38, fill: '#ffffff' }) +
    el('circle', { cx: px + pr * 0.36, cy: py + pr * 0.34, r: pr * 0.16, fill: '#ffffff' })
  );
}

/** A curved closed eye: "^" when happy, a drooping lid when asleep. */
function closedEye(x: number, y: number, rx: number, ry: number, sleepy: boolean): string {
  // A quadratic curve gets only halfway to its control point: the sleepy lid sags by 0.45 of ry,
  // and the happy arch peaks 0.425 of ry above y.
  const d = sleepy
    ? `M${x - rx} ${y} Q${x} ${y + ry * 0.9} ${x + rx} ${y}`
    : `M${x - rx} ${y + ry * 0.25} Q${x} ${y - ry * 1.1} ${x + rx} ${y + ry * 0.25}`;
  return el('path', { d, ...line, 'stroke-width': rx * 0.24 });
}

function eyes(
  mood: Mood,
  spread: number,
  y: number,
  rx: number,
  ry: number,
  lookX: number,
  lookY: number,
): string {
  const left = -spread;
  const right = spread;
  switch (mood) {
    case 'joy':
      return closedEye(left, y, rx, ry, false) + closedEye(right, y, rx, ry, false);
    case 'sleepy':
      return closedEye(left, y, rx, ry, true) + closedEye(right, y, rx, ry, true);
    // Only the eye at positive x closes, so a flipped Gorlo winks on the other side of the
    // picture.
    case 'wink':
      return openEye(left, y, rx, ry, lookX, lookY) + closedEye(right, y, rx, ry, false);
    default:
      return openEye(left, y, rx, ry, lookX, lookY) + openEye(right, y, rx, ry, lookX, lookY);
  }
}

/**
 * The corners of the mouth sit at height y, w to either side of the middle; the round "wow" mouth
 * is narrower and hangs around the same line.
 */
function mouth(doc: Svg, mood: Mood, y: number, w: number, fang: boolean): string {
  const lineWidth = w * 0.24;
  if (mood === 'wow') {
    return el('ellipse', {
      cx: 0,
      cy: y + w * 0.35,
      rx: w * 0.38,
      ry: w * 0.48,
      fill: '#6d2146',
      ...outlined(lineWidth * 0.8),
    });
  }
  if (mood === 'joy' || mood === 'wink') {
    // The control point at 1.9 w puts the lowest point of the mouth at 0.95 w. The tongue is
    // centred exactly there, so its lower half would hang out of the mouth without the clip.
    const d = `M${-w} ${y}Q0 ${y + w * 1.9} ${w} ${y}Z`;
    const tongue = el('ellipse', {
      cx: 0,
      cy: y + w * 0.95,
      rx: w * 0.55,
      ry: w * 0.4,
      fill: '#ff7d9e',
      'clip-path': doc.clip(el('path', { d })),
    });
    // The outline comes last, as a separate path, so that the tongue does not cover its inner
    // half.
    return (
      el('path', { d, fill: '#6d2146' }) +
      tongue +
      el('path', { d, fill: 'none', ...outlined(lineWidth * 0.85) })
    );
  }
  const smile = el('path', {
    d: `M${-w} ${y}Q0 ${y + w * (mood === 'sleepy' ? 0.55 : 0.95)} ${w} ${y}`,
    ...line,
    'stroke-width': lineWidth,
  });
  if (!fang) return smile;
  // This point lies on the happy smile: at x = 0.42 w the curve is about 0.39 w below the corners,
  // so the tooth hangs from the line.
  const fx = w * 0.42;
  const fy = y + w * 0.4;
  return (
    smile +
    el('path', {
      d: `M${fx - w * 0.16} ${fy - w * 0.02}L${fx + w * 0.14} ${fy - w * 0.1}L${fx + w * 0.02} ${fy + w * 0.28}Z`,
      fill: '#ffffff',
      ...outlined(lineWidth * 0.5),
    })
  );
}

function cheeks(x: number, y: number, rx: number, color: string): string {
  return [-x, x]
    .map((cx) => el('ellipse', { cx, cy: y, rx, ry: rx * 0.58, fill: color, opacity: 0.6 }))
    .join('');
}

/**
 * Pass the part at positive x; the copy negates x, so an ellipse at 0.38 also appears at -0.38,
 * with its rotation mirrored too. Both copies refer to the same gradient ids, so a fill is
 * registered once.
 */
function mirrored(markup: string): string {
  return markup + group('scale(-1 1)', markup);
}

/**
 * A larger gap lowers the shadow away from the feet, which makes a creature seem to float.
 */
function shadow(rx: number, gap = 0): string {
  return el('ellipse', { cx: 0, cy: FOOT + 0.03 + gap, rx, ry: rx * 0.12, fill: INK, opacity: 0.16 });
}

const GORLO_BODY =
  'M0 0.9C0.56 0.9 1.03 0.8 1.03 0.22C1.03 -0.46 0.6 -0.96 0 -0.96C-0.6 -0.96 -1.03 -0.46 -1.03 0.22C-1.03 0.8 -0.56 0.9 0 0.9Z';
const GORLO_HORN =
  'M0.25 -0.74C0.27 -0.98 0.4 -1.17 0.6 -1.27C0.67 -1.3 0.72 -1.26 0.71 -1.19C0.67 -1.02 0.71 -0.82 0.66 -0.6Z';
const HORN_RIDGES = 'M0.33 -0.99Q0.5 -0.93 0.69 -0.99M0.41 -1.12Q0.55 -1.07 0.69 -1.11';

/**
 * The ellipse turns about its own centre, and positive angles are clockwise: 38 on the right arm
 * tips its upper end outwards.
 */
function arm(fill: string, x: number, y: number, angle: number): string {
  return el('ellipse', {
    cx: x,
    cy: y,
    rx: 0.125,
    ry: 0.22,
    transform: `rotate(${angle} ${x} ${y})`,
    fill,
    ...outlined(0.035),
  });
}

/** Gorlo: a soft round body with two little horns, big eyes and a wide smile. */
export function gorlo(
  doc: Svg,
  x: number,
  y: number,
  size: number,
  look: Look,
  tilt = 0,
  flip = false,
): string {
  // A given skin replaces the default as a whole; the two are not merged.
  const skin = look.skin ?? GORLO_SKIN;
  const limb = darken(skin.body, 0.06);
  const hornFill = doc.linear([
    [0, lighten(skin.horn, 0.45)],
    [1, skin.horn],
  ]);
  // The order of the parts is the order of painting. The horns come before the body, which hides
  // their lower ends, while the face, arms and feet have to come after it or they would be
  // covered.
  const parts: string[] = [];
  if (look.shadow) parts.push(shadow(0.95));
  parts.push(
    mirrored(
      el('path', { d: GORLO_HORN, fill: hornFill, ...outlined(0.035) }) +
        el('path', {
          d: HORN_RIDGES,
          ...line,
          stroke: darken(skin.horn, 0.25),
          'stroke-width': 0.025,
          opacity: 0.7,
        }),
    ),
  );
  parts.push(el('path', { d: GORLO_BODY, fill: shade(doc, skin.body), ...outlined(0.04) }));
  parts.push(el('ellipse', { cx: 0, cy: 0.48, rx: 0.56, ry: 0.36, fill: skin.belly, opacity: 0.7 }));
  parts.push(
    el('ellipse', {
      cx: -0.5,
      cy: -0.55,
      rx: 0.17,
      ry: 0.075,
      transform: 'rotate(-38 -0.5 -0.55)',
      fill: '#ffffff',
      opacity: 0.55,
    }),
  );
  // A few darker spots on the crown make the silhouette read as Gorlo even in a tiny tile.
  for (const [sx, sy, sr] of [
    [0.18, -0.78, 0.05],
    [0.32, -0.7, 0.035],
    [0.08, -0.66, 0.03],
  ] as const) {
    parts.push(el('circle', { cx: sx, cy: sy, r: sr, fill: darken(skin.body, 0.14), opacity: 0.55 }));
  }
  parts.push(cheeks(0.6, 0.06, 0.13, skin.cheek));
  parts.push(eyes(look.mood, 0.33, -0.2, 0.2, 0.25, look.lookX, look.lookY));
  parts.push(mouth(doc, look.mood, 0.08, 0.17, look.fang));
  // The right arm is up for every pose but "rest", the left one only for "cheer".
  const right = look.pose === 'rest' ? arm(limb, 0.99, 0.32, -20) : arm(limb, 1.06, -0.18, 38);
  const left = look.pose === 'cheer' ? arm(limb, -1.06, -0.18, -38) : arm(limb, -0.99, 0.32, 20);
  parts.push(right, left);
  parts.push(
    mirrored(el('ellipse', { cx: 0.38, cy: 0.88, rx: 0.21, ry: 0.11, fill: limb, ...outlined(0.035) })),
  );
  // The scale applies first, then the tilt, then the move, so flipping does not reverse the
  // direction of the tilt.
  return group(place(x, y, size, tilt, flip), parts.join(''));
}

/** Where Gorlo's raised right hand is, in picture coordinates (for props such as balloon strings). */
export function gorloHand(x: number, y: number, size: number, flip = false): [number, number] {
  // Tilt is not taken into account, so this fits an upright Gorlo in a pose other than "rest". At
  // 500, 1000 with size 200 the hand is at 720, 928, or at 280, 928 when flipped.
  return [x + (flip ? -1.1 : 1.1) * size, y - 0.36 * size];
}

export interface FriendLook {
  /**
   * A wink needs a second eye to stay open, and tokk has just one.
   */
  mood: Exclude<Mood, 'wink'>;
  lookX: number;
  lookY: number;
  shadow: boolean;
  color?: string;
}

function feet(color: string, x: number, rx: number): string {
  return mirrored(el('ellipse', { cx: x, cy: 0.88, rx, ry: rx * 0.55, fill: color, ...outlined(0.035) }));
}

function pipParts(doc: Svg, color: string, look: FriendLook): string {
  const egg =
    'M0 -0.95C0.42 -0.95 0.7 -0.32 0.7 0.25C0.7 0.7 0.4 0.9 0 0.9C-0.4 0.9 -0.7 0.7 -0.7 0.25C-0.7 -0.32 -0.42 -0.95 0 -0.95Z';
  // The antenna and side limbs are painted before the egg, so it covers the ends where they join.
  return [
    el('path', { d: 'M0 -0.9Q0.04 -1.18 0.2 -1.3', ...line, 'stroke-width': 0.045 }),
    el('circle', { cx: 0.23, cy: -1.36, r: 0.1, fill: '#ff8fb8', ...outlined(0.035) }),
    mirrored(
      el('ellipse', {
        cx: 0.68,
        cy: 0.3,
        rx: 0.08,
        ry: 0.15,
        transform: 'rotate(-15 0.68 0.3)',
        fill: darken(color, 0.06),
        ...outlined(0.035),
      }),
    ),
    el('path', { d: egg, fill: shade(doc, color), ...outlined(0.045) }),
    el('ellipse', {
      cx: -0.32,
      cy: -0.5,
      rx: 0.12,
      ry: 0.06,
      transform: 'rotate(-50 -0.32 -0.5)',
      fill: '#ffffff',
      opacity: 0.6,
    }),
    cheeks(0.42, 0.1, 0.09, '#ff8a9e'),
    eyes(look.mood, 0.22, -0.08, 0.12, 0.15, look.lookX, look.lookY),
    mouth(doc, look.mood, 0.17, 0.1, false),
    feet(darken(color, 0.08), 0.25, 0.14),
  ].join('');
}

function momoParts(doc: Svg, color: string, look: FriendLook): string {
  const body =
    'M-0.85 -0.36C-0.85 -0.64 -0.64 -0.78 -0.36 -0.78L0.36 -0.78C0.64 -0.78 0.85 -0.64 0.85 -0.36L0.85 0.5C0.85 0.78 0.64 0.9 0.36 0.9L-0.36 0.9C-0.64 0.9 -0.85 0.78 -0.85 0.5Z';
  const ear = el('path', {
    d: 'M0.22 -0.7L0.6 -1.1Q0.7 -1.17 0.74 -1.06L0.82 -0.46Z',
    fill: color,
    ...outlined(0.04),
  });
  const innerEar = el('path', { d: 'M0.42 -0.76L0.62 -0.98L0.68 -0.68Z', fill: lighten('#ff6f9f', 0.35) });
  // The outer stripes lean inwards, from 0.13 to 0.104, and stop a little above the middle one.
  const stripes = [-0.13, 0, 0.13]
    .map((sx) =>
      el('path', {
        d: `M${sx} -0.77L${sx * 0.8} ${sx === 0 ? -0.55 : -0.6}`,
        ...line,
        stroke: darken(color, 0.16),
        'stroke-width': 0.055,
      }),
    )
    .join('');
  const whiskers = mirrored(
    el('path', {
      d: 'M0.52 0.08L0.86 0.02M0.52 0.18L0.86 0.22',
      ...line,
      'stroke-width': 0.025,
      opacity: 0.55,
    }),
  );
  // The tail is an open stroke and cannot have an outline of its own, so it is painted twice: ink
  // 0.2 wide, then colour 0.13 wide, leaving 0.035 of ink on each side. Further down, "happy" and
  // "sleepy" share the double-curved cat mouth.
  return [
    el('path', { d: 'M0.75 0.62C1.1 0.6 1.2 0.3 1.05 0.05', ...line, 'stroke-width': 0.2 }),
    el('path', {
      d: 'M0.75 0.62C1.1 0.6 1.2 0.3 1.05 0.05',
      ...line,
      stroke: darken(color, 0.05),
      'stroke-width': 0.13,
    }),
    mirrored(ear + innerEar),
    el('path', { d: body, fill: shade(doc, color), ...outlined(0.045) }),
    el('ellipse', {
      cx: -0.5,
      cy: -0.5,
      rx: 0.14,
      ry: 0.06,
      transform: 'rotate(-30 -0.5 -0.5)',
      fill: '#ffffff',
      opacity: 0.55,
    }),
    stripes,
    cheeks(0.52, 0.14, 0.1, '#ff6f9f'),
    eyes(look.mood, 0.32, -0.12, 0.12, 0.145, look.lookX, look.lookY),
    look.mood === 'wow' || look.mood === 'joy'
      ? mouth(doc, look.mood, 0.1, 0.1, false)
      : el('path', { d: 'M-0.13 0.1Q-0.065 0.2 0 0.1Q0.065 0.2 0.13 0.1', ...line, 'stroke-width': 0.035 }),
    whiskers,
    feet(darken(color, 0.08), 0.42, 0.17),
  ].join('');
}

function bibiParts(doc: Svg, color: string, look: FriendLook): string {
  let hem = '';
  // Six scallops run from right to left, each a sixth of the width of 1.6. The last ends at
  // -0.8002, which num rounds to -0.8, the point where the body path starts, so the outline closes
  // without a step. Changing the count means changing 0.2667 and its half as well.
  for (let i = 0; i < 6; i++) {
    const x0 = 0.8 - i * 0.2667;
    hem += `Q${num(x0 - 0.133)} 0.78 ${num(x0 - 0.2667)} 0.52`;
  }
  const body = `M-0.8 0.52L-0.8 -0.1C-0.8 -0.66 -0.44 -0.95 0 -0.95C0.44 -0.95 0.8 -0.66 0.8 -0.1L0.8 0.52${hem}Z`;
  // A "happy" look gets the round "wow" mouth here; the other moods keep their own.
  return [
    el('path', { d: 'M0 -0.93C0.06 -1.1 -0.02 -1.2 -0.12 -1.18', ...line, 'stroke-width': 0.04 }),
    el('path', { d: body, fill: shade(doc, color), opacity: 0.95, ...outlined(0.045) }),
    el('ellipse', {
      cx: -0.4,
      cy: -0.55,
      rx: 0.17,
      ry: 0.085,
      transform: 'rotate(-38 -0.4 -0.55)',
      fill: '#ffffff',
      opacity: 0.7,
    }),
    el('circle', { cx: -0.6, cy: -0.28, r: 0.045, fill: '#ffffff', opacity: 0.7 }),
    cheeks(0.5, 0.12, 0.1, '#ff8fb8'),
    eyes(look.mood, 0.28, -0.1, 0.13, 0.16, look.lookX, look.lookY),
    mouth(doc, look.mood === 'happy' ? 'wow' : look.mood, 0.12, 0.09, false),
  ].join('');
}

function tokkParts(doc: Svg, color: string, look: FriendLook): string {
  const body =
    'M0 -0.85C0.2 -0.85 0.92 0.42 0.92 0.64C0.92 0.84 0.76 0.9 0.56 0.9L-0.56 0.9C-0.76 0.9 -0.92 0.84 -0.92 0.64C-0.92 0.42 -0.2 -0.85 0 -0.85Z';
  const leaf = '#4fb864';
  // With a single eye in the middle, the helpers are called directly, as eyes would draw a pair.
  const oneEye =
    look.mood === 'joy' || look.mood === 'sleepy'
      ? closedEye(0, 0.16, 0.2, 0.2, look.mood === 'sleepy')
      : openEye(0, 0.14, 0.23, 0.26, look.lookX, look.lookY);
  return [
    el('path', { d: 'M0 -0.82Q-0.03 -1.0 0.02 -1.12', ...line, 'stroke-width': 0.04 }),
    el('path', {
      d: 'M0.02 -1.1C0.12 -1.3 0.4 -1.32 0.47 -1.2C0.36 -1.05 0.14 -1.02 0.02 -1.1Z',
      fill: leaf,
      ...outlined(0.03),
    }),
    el('path', {
      d: 'M0.01 -1.08C-0.08 -1.24 -0.3 -1.25 -0.35 -1.15C-0.26 -1.03 -0.1 -1.01 0.01 -1.08Z',
      fill: lighten(leaf, 0.15),
      ...outlined(0.03),
    }),
    el('path', { d: body, fill: shade(doc, color), ...outlined(0.045) }),
    el('ellipse', {
      cx: -0.2,
      cy: -0.42,
      rx: 0.12,
      ry: 0.05,
      transform: 'rotate(-60 -0.2 -0.42)',
      fill: '#ffffff',
      opacity: 0.55,
    }),
    cheeks(0.47, 0.5, 0.1, '#ff8a9e'),
    oneEye,
    mouth(doc, look.mood, 0.56, 0.13, false),
    feet(darken(color, 0.08), 0.4, 0.17),
  ].join('');
}

/** One of Gorlo's friends, `size` being its half-height in pixels. */
export function friend(
  doc: Svg,
  kind: FriendKind,
  x: number,
  y: number,
  size: number,
  look: FriendLook,
  tilt = 0,
  flip = false,
): string {
  const color = look.color ?? FRIEND_COLORS[kind];
  const draw = { pip: pipParts, momo: momoParts, bibi: bibiParts, tokk: tokkParts }[kind];
  // The hem of bibi dips only to 0.65, so its shadow is narrower and centred at 1.18 instead of
  // 0.93, and bibi hovers. The shadow is inside the transformed group and tilts with the creature.
  const under = look.shadow ? shadow(kind === 'bibi' ? 0.6 : 0.8, kind === 'bibi' ? 0.25 : 0) : '';
  return group(place(x, y, size, tilt, flip), under + draw(doc, color, look));
}
