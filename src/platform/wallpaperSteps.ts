import { errorText } from './log';
import type { SetWallpaperArgs, WallpaperOperation, WallpaperStepAnswer } from './ports';

/** What one step gave: its result, and the screen's wallpaper ids around it where they can be read. */
export interface StepOutcome {
  readonly result: unknown;
  readonly idBefore?: number;
  readonly idAfter?: number;
}

/**
 * A set that answered success but left the screen's wallpaper id where it was. A negative id after it means the
 * screen still has no wallpaper of its own. Without ids (no way to read them) nothing can be said.
 */
export function keptOldWallpaper(result: unknown, idBefore?: number, idAfter?: number): boolean {
  if (typeof result !== 'number' || result <= 0) return false;
  if (idBefore === undefined || idAfter === undefined) return false;
  return idAfter < 0 || idAfter === idBefore;
}

/**
 * Runs the steps of a wallpaper operation one after the other, as the Android host does: a step that fails or
 * answers a non-number ends the operation there (the later steps are not made).
 */
export async function runWallpaperSteps(
  operation: WallpaperOperation,
  step: (args: SetWallpaperArgs) => Promise<StepOutcome>,
): Promise<WallpaperStepAnswer[]> {
  const answers: WallpaperStepAnswer[] = [];
  for (const args of operation.steps) {
    const { filePath, wallpaperLocation } = args;
    let outcome: StepOutcome;
    try {
      outcome = await step(args);
    } catch (error) {
      answers.push({ filePath, wallpaperLocation, error: errorText(error) });
      break;
    }
    const { result, idBefore, idAfter } = outcome;
    answers.push({
      filePath,
      wallpaperLocation,
      result,
      ...(idBefore === undefined ? {} : { idBefore }),
      ...(idAfter === undefined ? {} : { idAfter }),
      unchanged: keptOldWallpaper(result, idBefore, idAfter),
    });
    if (result !== undefined && result !== null && typeof result !== 'number') break;
  }
  return answers;
}
