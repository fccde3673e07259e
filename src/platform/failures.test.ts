/*
 * Checks that turning a thrown value into text, or classifying it, copes with odd values, and that
 * real connection failures are still recognised.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionFailure, isConnectionFailure } from './failures';
import { errorText } from './log';
import { hostileThrows } from './fakes/thrown';

describe('failure texts and classification take whatever was thrown', () => {
  it.each(hostileThrows())('%s: a text, and not a connection failure', (_name, thrown) => {
    expect(typeof errorText(thrown)).toBe('string');
    expect(isConnectionFailure(thrown)).toBe(false);
  });

  it('still finds a connection failure wrapped as a cause', () => {
    // The outer Error matches no rule itself; the match comes from its cause, a TypeError whose
    // message contains "fetch".
    const wrapped = new Error('outer', { cause: new TypeError('Failed to fetch') });
    expect(isConnectionFailure(wrapped)).toBe(true);
    expect(isConnectionFailure(new ConnectionFailure('down'))).toBe(true);
    expect(errorText(new ConnectionFailure('down'))).toBe('ConnectionFailure: down');
  });
});
