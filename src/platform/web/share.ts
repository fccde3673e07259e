import type { ShareSheet, TempFiles } from '../ports';
import { standInRecord } from './standInSettings';
import { downloadFile } from './download';

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The MIME type a file's extension names; unknown extensions are shared as plain bytes. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export interface WebShareOptions {
  readonly files: TempFiles;
  readonly navigator?: Pick<Navigator, 'share' | 'canShare'> | undefined;
  /** Saves a file the browser cannot share; by default a download under the file's name. */
  readonly download?: (file: File) => void;
}

/**
 * The share sheet in the browser: Web Share with files where the browser can share them, else a download of each
 * file under its own name. Each share is recorded in `window.__standIns.shares` as `{ paths, names }`.
 */
export function createWebShareSheet(options: WebShareOptions) {
  const nav = 'navigator' in options ? options.navigator : globalThis.navigator;
  const download = options.download ?? downloadFile;
  return {
    async shareFiles(paths) {
      const files = await Promise.all(
        paths.map(async (path) => {
          const name = fileNameOf(path);
          const bytes = await options.files.readFile(path);
          return new File([bytes.slice().buffer], name, { type: mimeTypeOf(name) });
        }),
      );
      standInRecord('shares').push({ paths: [...paths], names: files.map((f) => f.name) });
      if (nav?.share && nav.canShare?.({ files })) {
        try {
          await nav.share({ files });
        } catch (error) {
          // The person closed the sheet: the files were handed over, nothing failed.
          if (error instanceof DOMException && error.name === 'AbortError') return;
          throw error;
        }
        return;
      }
      for (const file of files) download(file);
    },
  } satisfies ShareSheet;
}
