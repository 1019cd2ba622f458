/*
 * Watches console.debug to check the log's off switch and its line splitting; the switch is module
 * state, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogLib } from './logLib';

afterEach(() => LogLib.init());

describe('LogLib', () => {
  it('prints nothing with output off, whatever the length', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    LogLib.init();
    LogLib.v('x'.repeat(1000));
    LogLib.v({ a: 1 });
    expect(debug).not.toHaveBeenCalled();
  });

  it('splits long lines into 200-character pieces when output is on', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    LogLib.init({ output: true });
    LogLib.v('y'.repeat(450));
    const lines = debug.mock.calls.map((c) => String(c[0]));
    // 450 characters make pieces of 200, 200 and 50, framed by two marker lines.
    expect(lines).toHaveLength(5);
    expect(lines[1]).toBe(`log_lib -->  v ${'y'.repeat(200)}`);
  });
});
