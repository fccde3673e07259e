import { Share } from '@capacitor/share';
import type { ShareSheet } from '../ports';

/** The plugin wants file URLs; the share sheet picks each file's MIME type from its extension. */
function fileUrl(path: string): string {
  return path.startsWith('file://') ? path : `file://${encodeURI(path)}`;
}

export const capacitorShareSheet = {
  async shareFiles(paths) {
    try {
      await Share.share({ files: paths.map(fileUrl) });
    } catch (error) {
      // Closing the sheet without picking a target is not a failure of the share.
      if (error instanceof Error && /cancel/i.test(error.message)) return;
      throw error;
    }
  },
} satisfies ShareSheet;
