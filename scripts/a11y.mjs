// Accessibility checks shared by the browser tests and the benchmark: axe-core run in a page, and the touch
// targets smaller than the platform's minimum.
import fs from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
let axeSource = null;

/** WCAG 2.x A and AA, and axe's best practices. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Runs axe-core in `page` (a Playwright page) and resolves with its violations, each as
 * { id, impact, help, nodes: [{ target, summary }] }. `rules` limits the run to those rule ids.
 */
export async function axeViolations(page, { rules = null } = {}) {
  axeSource ??= fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  // Evaluated over the DevTools protocol, so the page's Content-Security-Policy does not stop it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(
    async ({ tags, only }) => {
      const result = await window.axe.run(document, {
        runOnly: only ? { type: 'rule', values: only } : { type: 'tag', values: tags },
        resultTypes: ['violations'],
      });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary ?? '' })),
      }));
    },
    { tags: AXE_TAGS, only: rules },
  );
}

/** One line per violation and node, for a failure message or a report. */
export function describeViolations(violations) {
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target}: ${n.summary.replace(/\s+/g, ' ').trim()}`),
  );
}

/**
 * The controls a finger can reach on screen whose box is smaller than `min` CSS px (dp) either way, as
 * { what, width, height }. Controls inside shadow roots count (Ionic's buttons keep theirs there); hidden ones,
 * and those under aria-hidden or a hidden Ionic page, do not.
 */
export function smallTouchTargets(page, min = 48) {
  return page.evaluate((minimum) => {
    const CONTROLS =
      'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], ion-button, ion-back-button, ion-menu-button';
    const elements = [];
    const collect = (root) =>
      root.querySelectorAll('*').forEach((el) => {
        elements.push(el);
        if (el.shadowRoot) collect(el.shadowRoot);
      });
    collect(document);
    const hidden = (el) => {
      for (let node = el; node; node = node.parentNode ?? node.host) {
        if (!(node instanceof Element)) continue;
        if (node.getAttribute('aria-hidden') === 'true' || node.classList.contains('ion-page-hidden'))
          return true;
      }
      const style = getComputedStyle(el);
      return style.visibility === 'hidden' || style.pointerEvents === 'none';
    };
    const small = [];
    for (const el of elements) {
      if (!el.matches(CONTROLS)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      if (hidden(el) || (box.width >= minimum - 0.5 && box.height >= minimum - 0.5)) continue;
      const name = el.getAttribute('aria-label') || el.textContent.trim().slice(0, 30);
      small.push({ what: `${el.tagName.toLowerCase()} "${name}"`, width: box.width, height: box.height });
    }
    return small;
  }, min);
}
