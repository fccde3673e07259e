/*
 * Checks how the text of a DNS-over-HTTPS reply becomes IPv4 addresses, without a network: the
 * tests hand strings straight to parseDohAnswer. A reply of the right shape yields a list, perhaps
 * empty, while a body of another shape throws ConnectionFailure. The last test holds generated
 * bodies to the same two outcomes.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionFailure } from '../failures';
import { fuzzer } from '../fakes/fuzz';
import { parseDohAnswer } from './resolver';

const HOST = 'example.com';

describe('parseDohAnswer', () => {
  it('takes the A records and skips the others', () => {
    const answer = JSON.stringify({
      Status: 0,
      Answer: [
        { name: HOST, type: 5, data: 'alias.example.com.' },
        { name: HOST, type: 1, data: '93.184.215.14' },
        { name: HOST, type: 1, data: '300.1.1.1' },
      ],
    });
    expect(parseDohAnswer(answer, HOST)).toEqual([{ rawAddress: Uint8Array.from([93, 184, 215, 14]) }]);
    // A reply without Answer counts as an empty list; the parser does not look at Status.
    expect(parseDohAnswer('{"Status":3}', HOST)).toEqual([]);
  });

  // Several refused parts would convert with Number: 0x7f gives 127, +1 gives 1, 1e2 gives 100.
  // Only the digit pattern keeps them out.
  it.each([
    // address text, bytes or undefined
    ['0.0.0.0', [0, 0, 0, 0]],
    ['255.255.255.255', [255, 255, 255, 255]],
    ['10.0.100.9', [10, 0, 100, 9]],
    [' 1.2.3.4', undefined],
    ['1.2.3.4 ', undefined],
    ['0x7f.0.0.1', undefined],
    ['+1.2.3.4', undefined],
    ['-0.2.3.4', undefined],
    ['01.2.3.4', undefined],
    ['1.2.3.00', undefined],
    ['1e2.2.3.4', undefined],
    ['1..2.3', undefined],
    ['1.2.3', undefined],
    ['1.2.3.4.5', undefined],
    ['256.1.1.1', undefined],
    ['1000.1.1.1', undefined],
    ['１.2.3.4', undefined],
  ])('reads the A record %j as %j: dotted decimal only', (data, bytes) => {
    const answer = JSON.stringify({ Answer: [{ name: HOST, type: 1, data }] });
    expect(parseDohAnswer(answer, HOST)).toEqual(bytes ? [{ rawAddress: Uint8Array.from(bytes) }] : []);
  });

  it.each([
    ['a captive portal page', '<!doctype html><title>Sign in</title>'],
    ['null', 'null'],
    ['a list', '[null]'],
    ['an Answer that is a number', '{"Answer":5}'],
    ['an Answer holding null', '{"Answer":[null]}'],
    ['an Answer holding a text', '{"Answer":["1.2.3.4"]}'],
    ['an empty body', ''],
  ])('refuses %s as a connection failure', (_name, text) => {
    expect(() => parseDohAnswer(text, HOST)).toThrow(ConnectionFailure);
  });

  it('gives addresses or a connection failure for 10,000 seeded hostile bodies', () => {
    const fuzz = fuzzer(0xd0e);
    const misread: string[] = [];
    for (let i = 0; i < 10_000; i++) {
      // One body in four is built from JSON fragments, the rest from serialised values.
      // JSON.stringify returns undefined for undefined, hence the fallback text, which is not JSON
      // either.
      const text =
        i % 4 === 0
          ? fuzz.text(['{', '}', '[', ']', '"Answer"', ':', ',', 'null', '1', '"data"', '"1.2.3.4"'])
          : (JSON.stringify(fuzz.json(['Answer', 'type', 'data', 'Status'])) ?? 'undefined');
      try {
        if (parseDohAnswer(text, HOST).some(({ rawAddress }) => rawAddress.length !== 4)) misread.push(text);
      } catch (error) {
        // Another error type, such as a TypeError from an unchecked shape, stops the run with the
        // input that caused it.
        if (!(error instanceof ConnectionFailure)) throw new Error(`input ${i}: ${text}`, { cause: error });
      }
    }
    expect(misread.slice(0, 5), 'bodies read as an address that is not four bytes').toEqual([]);
  }, 30_000);
});
