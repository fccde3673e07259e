/*
 * Types the accessibility checks for TypeScript callers: axeViolations takes a Playwright page and
 * its result feeds describeViolations, while smallTouchTargets measures the page's controls on its
 * own.
 */
import type { Page } from 'playwright-core';

export const AXE_TAGS: string[];
export interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: { readonly target: string; readonly summary: string }[];
}
export function axeViolations(page: Page, options?: { rules?: string[] | null }): Promise<AxeViolation[]>;
export function describeViolations(violations: AxeViolation[]): string[];
export function smallTouchTargets(
  page: Page,
  min?: number,
): Promise<{ what: string; width: number; height: number }[]>;
