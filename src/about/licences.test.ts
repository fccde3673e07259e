import { describe, expect, it } from 'vitest';
import { LicencesFormatError, parseLicences } from './licences';

describe('parseLicences', () => {
  it('reads the entries, optional fields only where given', () => {
    const text = JSON.stringify({
      packages: [
        {
          name: 'a',
          version: '1.0.0',
          licence: 'MIT',
          author: 'A',
          homepage: 'https://a.example',
          text: 'T',
        },
        { name: 'b', version: '2.0.0', licence: 'UNKNOWN' },
      ],
    });
    expect(parseLicences(text)).toEqual([
      { name: 'a', version: '1.0.0', licence: 'MIT', author: 'A', homepage: 'https://a.example', text: 'T' },
      { name: 'b', version: '2.0.0', licence: 'UNKNOWN' },
    ]);
  });

  it.each([
    ['a page that is not JSON', '<!doctype html>'],
    ['null', 'null'],
    ['no package list', '{}'],
    ['a package that is a text', '{"packages":["react"]}'],
    ['a package without a version', '{"packages":[{"name":"a","licence":"MIT"}]}'],
    ['a licence that is a number', '{"packages":[{"name":"a","version":"1","licence":1}]}'],
    ['an author that is an object', '{"packages":[{"name":"a","version":"1","licence":"MIT","author":{}}]}'],
  ])('refuses %s', (_label, text) => {
    expect(() => parseLicences(text)).toThrow(LicencesFormatError);
  });
});
