/*
 * Checks how log arguments become one line of text and how the switch silences every level. Lines
 * are read through a sink, and since sink and switch are module state, both are put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatLogLine, type LogLevel, log, setLogEnabled, setLogSink } from './log';

function capture(): [LogLevel, string][] {
  const lines: [LogLevel, string][] = [];
  setLogSink((level, line) => lines.push([level, line]));
  return lines;
}

describe('log', () => {
  afterEach(() => {
    setLogSink(null);
    setLogEnabled(true);
  });

  it('hands each level the joined text of its arguments', () => {
    const lines = capture();
    log.debug('[WS SEND]', '/api/Streaming/Books', 'params:', { lang: 'en', idSite: 'vSite' });
    log.info(1, true, null, undefined);
    log.warn(new TypeError('bad reply'));
    log.error('x');
    expect(lines).toEqual([
      ['debug', '[WS SEND] /api/Streaming/Books params: {"lang":"en","idSite":"vSite"}'],
      ['info', '1 true null undefined'],
      ['warn', 'TypeError: bad reply'],
      ['error', 'x'],
    ]);
  });

  it('writes nothing at any level once switched off, and resumes when switched on', () => {
    const lines = capture();
    // With the sink removed, lines go to the console, so a spy stands there: "e" must not reach it
    // while the log is off, and "f" must once it is on.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    setLogEnabled(false);
    log.debug('a');
    log.info('b');
    log.warn('c');
    log.error('d');
    setLogSink(null);
    log.error('e');
    expect(lines).toEqual([]);
    expect(console).not.toHaveBeenCalled();
    setLogEnabled(true);
    log.error('f');
    expect(console).toHaveBeenCalledWith('f');
  });

  it('describes cyclic objects without failing', () => {
    // JSON.stringify throws on this self reference, so the text falls back to String(value).
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    expect(formatLogLine(['state', cyclic])).toBe('state [object Object]');
  });
});
