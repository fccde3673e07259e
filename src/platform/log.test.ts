/*
 * Checks that silencing stops the printing but not the record, and that the record stays bounded.
 * The log keeps its state in module variables, so each test resets the modules and imports a new
 * copy before writing.
 */
import { describe, expect, it, vi } from 'vitest';

describe('the log', () => {
  it('prints debug and developer lines to the console until a release build silences them', async () => {
    vi.resetModules();
    const { log } = await import('./log');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    log.debug('a debug line');
    log.developer('Firebase init(analytics) failed');
    expect(debug).toHaveBeenCalledWith('a debug line');
    expect(info).toHaveBeenCalledWith('Firebase init(analytics) failed');

    log.silenceDebugPrint();
    log.debug('quiet');
    log.developer('quiet too');
    expect(debug).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledTimes(1);
    // Kept all the same, for the next error report.
    expect(log.lines('debug')).toContain('quiet');
    expect(log.lines('developer')).toContain('quiet too');
  });

  it('keeps the last lines only, however many are written', async () => {
    vi.resetModules();
    const { log, KEPT_ENTRIES } = await import('./log');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    for (let i = 0; i < KEPT_ENTRIES + 50; i++) log.debug(`line ${i}`);
    log.developer('the newest');
    const lines = log.entries().map((e) => e.message);
    expect(lines).toHaveLength(KEPT_ENTRIES);
    expect(lines[0]).toBe('line 51');
    expect(lines.at(-1)).toBe('the newest');
  });
});
