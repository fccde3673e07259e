/**
 * Gives TypeScript importers the types of the values that phone.mjs defines in JavaScript.
 */
export const CHROMIUM_ARGS: string[];
export const PHONE: {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly deviceScaleFactor: number;
  readonly isMobile: boolean;
  readonly hasTouch: boolean;
};
export function mobileUserAgent(chromeMajor: string): string;
