import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseAst } from 'vite';

/**
 * The functions of Ionic's index whose modules only define functions: animations, gestures, the menu controller,
 * the overlay controllers and the iOS page transition. The bundler cannot see that the modules have no effect, so
 * through the index, which Ionic React imports, each would ride along on the first screen even where nothing there
 * uses it (the menu controller, gestures and iOS transition, 16 KB); the build marks them free of side effects.
 */
export const IONIC_DROPPABLE_FUNCTIONS = [
  'createAnimation',
  'createGesture',
  'menuController',
  'iosTransitionAnimation',
  'actionSheetController',
  'alertController',
  'loadingController',
  'modalController',
  'popoverController',
  'toastController',
] as const;

/** Ionic's custom elements are in modules named by their tag, each defining its element and nothing else. */
export const IONIC_ELEMENT_MODULE = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

/**
 * The file that defines each of `names`, found through the re-exports of Ionic's index: the files are named by a
 * content hash that changes with every release, the names they are exported under do not. A name that the index
 * no longer exports fails the build rather than putting its module back on the first screen unnoticed.
 */
export function ionicModulesExporting(names: readonly string[]): Map<string, string> {
  const index = createRequire(import.meta.url).resolve('@ionic/core/components');
  const source = fs.readFileSync(index, 'utf8');
  const found = new Map<string, string>();
  for (const statement of parseAst(source).body) {
    if (statement.type !== 'ExportNamedDeclaration' || !statement.source) continue;
    const file = fs.realpathSync(path.resolve(path.dirname(index), String(statement.source.value)));
    for (const specifier of statement.specifiers) {
      const exported = specifier.exported;
      const name = exported.type === 'Identifier' ? exported.name : String(exported.value);
      if (names.includes(name)) found.set(name, file);
    }
  }
  const missing = names.filter((name) => !found.has(name));
  if (missing.length)
    throw new Error(
      `@ionic/core/components no longer re-exports ${missing.join(', ')} from a module of its own`,
    );
  return found;
}
