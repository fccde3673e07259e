import { PICTURE_HEIGHT, PICTURE_WIDTH } from '../../src/definition/assets';

export const W = PICTURE_WIDTH;
export const H = PICTURE_HEIGHT;

/** Rounded so the markup stays short; three decimals because creatures are drawn in unit space. */
export function num(v: number): string {
  const r = Math.round(v * 1000) / 1000;
  return Object.is(r, -0) ? '0' : String(r);
}

type Attr = string | number | undefined;

export function el(tag: string, attrs: Record<string, Attr>, children = ''): string {
  let out = `<${tag}`;
  for (const [key, value] of Object.entries(attrs)) {
    if (value === undefined) continue;
    out += ` ${key}="${typeof value === 'number' ? num(value) : value}"`;
  }
  return children ? `${out}>${children}</${tag}>` : `${out}/>`;
}

export function group(transform: string, children: string, extra: Record<string, Attr> = {}): string {
  return el('g', { transform, ...extra }, children);
}

export function place(x: number, y: number, size: number, tilt = 0, flip = false): string {
  return `translate(${num(x)} ${num(y)}) rotate(${num(tilt)}) scale(${num(flip ? -size : size)} ${num(size)})`;
}

// ---- colour ----

function channels(hex: string): [number, number, number] {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

export function mix(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  const c = ca.map((v, i) => Math.round(v + (cb[i]! - v) * t));
  return `#${c.map((v) => Math.max(0, Math.min(255, v)).toString(16).padStart(2, '0')).join('')}`;
}

/** Perceived brightness, 0..1. */
export function luma(c: string): number {
  const [r, g, b] = channels(c);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
}

export const lighten = (c: string, t: number): string => mix(c, '#ffffff', t);
// Shading towards deep plum rather than black keeps shadows colourful.
export const darken = (c: string, t: number): string => mix(c, '#22163a', t);

/** The outline and pupil colour every creature shares. */
export const INK = '#2b2141';

// ---- document ----

export type Stop = readonly [offset: number, color: string, opacity?: number];

function stops(list: readonly Stop[]): string {
  return list.map(([o, c, a]) => el('stop', { offset: o, 'stop-color': c, 'stop-opacity': a })).join('');
}

/** An SVG document with its own id counter, so the same drawing calls give the same markup. */
export class Svg {
  private defs: string[] = [];
  private body: string[] = [];
  private counter = 0;

  id(prefix: string): string {
    return `${prefix}${this.counter++}`;
  }

  def(markup: string): void {
    this.defs.push(markup);
  }

  add(...markup: string[]): void {
    this.body.push(...markup);
  }

  /** A vertical (or any) linear gradient in bounding-box units; returns its url(). */
  linear(list: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id('l');
    this.def(el('linearGradient', { id, x1, y1, x2, y2 }, stops(list)));
    return `url(#${id})`;
  }

  radial(list: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx?: number, fy?: number): string {
    const id = this.id('r');
    this.def(el('radialGradient', { id, cx, cy, r, fx, fy }, stops(list)));
    return `url(#${id})`;
  }

  /** A soft round light: full colour at the centre fading to nothing. */
  glow(color: string, strength = 1): string {
    return this.radial([
      [0, color, strength],
      [0.45, color, strength * 0.45],
      [1, color, 0],
    ]);
  }

  clip(markup: string): string {
    const id = this.id('c');
    this.def(el('clipPath', { id }, markup));
    return `url(#${id})`;
  }

  mask(markup: string): string {
    const id = this.id('m');
    this.def(el('mask', { id, maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: W, height: H }, markup));
    return `url(#${id})`;
  }

  toString(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

// ---- paths ----

export type Point = readonly [number, number];

/** A Catmull-Rom curve through the points, as cubic Béziers. */
export function smoothPath(points: readonly Point[], closed = false): string {
  const n = points.length;
  const at = (i: number): Point => (closed ? points[(i + n) % n]! : points[Math.max(0, Math.min(n - 1, i))]!);
  let d = `M${num(points[0]![0])} ${num(points[0]![1])}`;
  const segments = closed ? n : n - 1;
  for (let i = 0; i < segments; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1x = p1[0] + (p2[0] - p0[0]) / 6;
    const c1y = p1[1] + (p2[1] - p0[1]) / 6;
    const c2x = p2[0] - (p3[0] - p1[0]) / 6;
    const c2y = p2[1] - (p3[1] - p1[1]) / 6;
    d += `C${num(c1x)} ${num(c1y)} ${num(c2x)} ${num(c2y)} ${num(p2[0])} ${num(p2[1])}`;
  }
  return closed ? `${d}Z` : d;
}

/** A filled landscape layer: the curve y = f(x) across the picture, closed along the bottom. */
export function ridge(f: (x: number) => number, step = 120, bottom = H + 20): string {
  const points: Point[] = [];
  for (let x = -step; x <= W + step; x += step) points.push([x, f(x)]);
  return `${smoothPath(points)}L${W + step} ${bottom}L${-step} ${bottom}Z`;
}

/** The same curve as smoothPath, continuing the current path instead of starting a new one. */
export function smoothLine(points: readonly Point[]): string {
  return smoothPath(points).replace(/^M/, 'L');
}

export function polygon(points: readonly Point[]): string {
  return `M${points.map(([x, y]) => `${num(x)} ${num(y)}`).join('L')}Z`;
}
