// The static first screen's script as the page carries it: src/dashboard/bootScript.ts bundled into one classic
// script and minified, so that its source is typed, linted and formatted like the rest.
import { buildSync } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { DASHBOARD_ROUTE } from '../src/definition/content';

const SOURCE = fileURLToPath(new URL('../src/dashboard/bootScript.ts', import.meta.url));

export function buildBootScript(): string {
  const result = buildSync({
    entryPoints: [SOURCE],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    legalComments: 'none',
    define: { BOOT_DASHBOARD_ROUTE: JSON.stringify(DASHBOARD_ROUTE) },
  });
  // Inlined into a <script> element: the text must not close it.
  const text = result.outputFiles[0]!.text.trim();
  if (/<\/script/i.test(text)) throw new Error('The boot script would close its own <script> element.');
  return text;
}

export const bootShellScript = buildBootScript();
