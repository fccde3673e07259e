/*
 * Feeds licenceEntries a hand-made dependency list and compares the whole result, so merging,
 * sorting, fallbacks and omitted fields are checked together.
 */
import { describe, expect, it } from 'vitest';
import type license from 'rollup-plugin-license';
import { licenceEntries } from './shippedLicences';

/**
 * Fills unset fields with null, which licenceEntries must handle. The cast is needed because the
 * literal is not a full Dependency.
 */
const dependency = (fields: Partial<Record<keyof license.Dependency, unknown>>) =>
  ({
    name: null,
    version: null,
    license: null,
    licenseText: null,
    noticeText: null,
    author: null,
    homepage: null,
    ...fields,
  }) as unknown as license.Dependency;

describe('the licences file', () => {
  it('has one entry per package and version, by name, with what the package says and nothing it does not', () => {
    // zeta 2.0.0 appears twice and the later one wins, so the text of the first is gone from the
    // result. The dependency with a null name is dropped, while a null version becomes an empty
    // string.
    const entries = licenceEntries([
      dependency({ name: 'zeta', version: '2.0.0', license: 'MIT', licenseText: ' MIT text \n' }),
      dependency({ name: 'alpha', version: '1.0.0', license: 'ISC', author: { name: 'A. Author' } }),
      dependency({ name: 'zeta', version: '1.0.0', license: 'MIT', noticeText: 'Notice' }),
      dependency({ name: 'zeta', version: '2.0.0', license: 'MIT' }),
      dependency({ name: 'nameless', version: null, homepage: 'https://h.example' }),
      dependency({ name: null, version: '1.0.0', license: 'MIT' }),
      dependency({
        name: 'both',
        version: '3.1.0',
        license: 'Apache-2.0',
        licenseText: 'Licence',
        noticeText: 'Notice',
      }),
    ]);
    // Licence and notice are trimmed and joined by a blank line. Missing authors, homepages and
    // texts leave no key, and a missing licence reads UNKNOWN.
    expect(entries).toEqual([
      { name: 'alpha', version: '1.0.0', licence: 'ISC', author: 'A. Author' },
      { name: 'both', version: '3.1.0', licence: 'Apache-2.0', text: 'Licence\n\nNotice' },
      { name: 'nameless', version: '', licence: 'UNKNOWN', homepage: 'https://h.example' },
      { name: 'zeta', version: '1.0.0', licence: 'MIT', text: 'Notice' },
      { name: 'zeta', version: '2.0.0', licence: 'MIT' },
    ]);
  });
});
