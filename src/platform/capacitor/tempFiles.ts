import { Directory, Filesystem } from '@capacitor/filesystem';
import type { TempFiles } from '../ports';

export const NO_TEMPORARY_DIRECTORY = 'Unable to get temporary directory';

/**
 * The plugin answers file URIs on Android ("file:///data/…/cache") and plain paths in the browser ("/CACHE"). A
 * URI with a malformed %-escape was not encoded at all, so its text is the path as it stands.
 */
export function pathOfUri(uri: string): string {
  let path = uri;
  if (uri.startsWith('file://')) {
    path = uri.slice('file://'.length);
    try {
      path = decodeURI(path);
    } catch {
      // a URIError: keep the text as it is
    }
  }
  return path.replace(/\/+$/, '');
}

/**
 * Only files directly or further inside the temporary directory are touched, and no segment may climb out of it:
 * the paths come from our own code, but a slip there must not reach other files of the app.
 */
function checkedPath(directory: string, path: string): string {
  const inside = path.startsWith(`${directory}/`) ? path.slice(directory.length + 1) : undefined;
  const segments = inside?.split('/') ?? [];
  if (inside === undefined || segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new Error(`Refused a path outside the temporary directory: ${path}`);
  }
  return path;
}

// Chunked, because spreading a whole picture into String.fromCharCode overflows the argument limit.
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function fromBase64(base64: string): Uint8Array {
  const binary = atob(base64.includes(',') ? base64.slice(base64.indexOf(',') + 1) : base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function temporaryDirectory(): Promise<string> {
  let uri: string | undefined;
  try {
    uri = (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri;
  } catch (error) {
    throw new Error(NO_TEMPORARY_DIRECTORY, { cause: error });
  }
  const path = uri ? pathOfUri(uri) : '';
  if (!path) throw new Error(NO_TEMPORARY_DIRECTORY);
  return path;
}

/**
 * The app's cache directory through @capacitor/filesystem: real files on Android, IndexedDB entries in the browser.
 * Bytes cross the plugin as Base64, the one encoding both sides accept.
 */
export function createCapacitorTempFiles(): TempFiles {
  // The directory is asked of the plugin once (in the browser that is two store reads each time), not again on
  // every write: the app's cache directory does not move while it runs. A failure is not kept.
  let directory: Promise<string> | undefined;
  const cachedDirectory = () =>
    (directory ??= temporaryDirectory().catch((error: unknown) => {
      directory = undefined;
      throw error;
    }));
  return {
    temporaryDirectory: cachedDirectory,
    async writeFile(path: string, bytes: Uint8Array, base64?: string) {
      const target = checkedPath(await cachedDirectory(), path);
      await Filesystem.writeFile({ path: target, data: base64 ?? toBase64(bytes), recursive: true });
    },
    async readFile(path) {
      const target = checkedPath(await cachedDirectory(), path);
      const { data } = await Filesystem.readFile({ path: target });
      if (typeof data === 'string') return fromBase64(data);
      return new Uint8Array(await data.arrayBuffer());
    },
  };
}

export const capacitorTempFiles = createCapacitorTempFiles();
