/**
 * Bounds on what a configuration may ask the element to draw. The configuration comes from outside: a huge font
 * size or a text of a hundred thousand characters must not lay the element out past the screen, its close button
 * with it, nor make every frame lay out that text.
 */

/** Font sizes in logical pixels. */
export const FONT_SIZE_RANGE = { min: 8, max: 40 } as const;

/** Characters (code points) shown of each text; the card's text scrolls, so it may be the longest. */
export const TEXT_LIMITS = { title: 120, text: 1200, buttonText: 60 } as const;

export function boundedFontSize(size: number): number {
  return Math.min(FONT_SIZE_RANGE.max, Math.max(FONT_SIZE_RANGE.min, size));
}

/** The text's first `limit` code points, with "…" when it had more. */
export function boundedText(text: string, limit: number): string {
  // Cheap for the usual short text; a long one is walked only up to the limit.
  if (text.length <= limit) return text;
  let kept = '';
  let count = 0;
  for (const char of text) {
    if (count === limit) return `${kept}…`;
    kept += char;
    count++;
  }
  return kept;
}

/** A CSS string literal holding `text`: quotes, backslashes and line breaks (which end a CSS string) escaped. */
export function cssString(text: string): string {
  return `"${text.replace(/["\\\n\r\f]/g, (c) =>
    c === '"' || c === '\\' ? `\\${c}` : `\\${c.charCodeAt(0).toString(16)} `,
  )}"`;
}
