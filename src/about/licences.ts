/** The list of the packages the app ships, written beside index.html by the build (scripts/licences/). */
export const LICENCES_FILE = 'licences.json';

/** One package the app ships, as the licences page shows it. */
export interface LicenceEntry {
  readonly name: string;
  readonly version: string;
  /** The package's SPDX expression, or "UNKNOWN" when it names none. */
  readonly licence: string;
  readonly author?: string;
  readonly homepage?: string;
  /** The package's own licence and notice files, as they come. */
  readonly text?: string;
}

export interface LicencesFile {
  readonly packages: readonly LicenceEntry[];
}

export class LicencesFormatError extends Error {
  override readonly name = 'LicencesFormatError';
}

function optionalText(item: Record<string, unknown>, key: string): string | undefined {
  const value = item[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new LicencesFormatError(`"${key}" is not a text`);
  return value;
}

function requiredText(item: Record<string, unknown>, key: string): string {
  const value = optionalText(item, key);
  if (value === undefined) throw new LicencesFormatError(`"${key}" is missing`);
  return value;
}

/** Reads the file's text; a file of another shape is a LicencesFormatError. */
export function parseLicences(text: string): readonly LicenceEntry[] {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new LicencesFormatError('not JSON');
  }
  const packages = (body as { packages?: unknown } | null)?.packages;
  if (!Array.isArray(packages)) throw new LicencesFormatError('"packages" is not a list');
  return packages.map((item: unknown) => {
    if (typeof item !== 'object' || item === null)
      throw new LicencesFormatError('a package is not an object');
    const record = item as Record<string, unknown>;
    const author = optionalText(record, 'author');
    const homepage = optionalText(record, 'homepage');
    const notice = optionalText(record, 'text');
    return {
      name: requiredText(record, 'name'),
      version: requiredText(record, 'version'),
      licence: requiredText(record, 'licence'),
      ...(author !== undefined && { author }),
      ...(homepage !== undefined && { homepage }),
      ...(notice !== undefined && { text: notice }),
    };
  });
}
