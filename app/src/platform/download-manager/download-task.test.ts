/*
 * Pins each status code to its name, since the bare numbers travel in progress messages, and
 * checks that malformed codes and messages are refused.
 */
import { describe, expect, it } from 'vitest';
import { DownloadTaskStatus, isProgressMessage, statusFromCode, statusName } from './download-task';

describe('download task status codes', () => {
  it.each([
    [0, 'undefined'],
    [1, 'enqueued'],
    [2, 'running'],
    [3, 'complete'],
    [4, 'failed'],
    [5, 'canceled'],
    [6, 'paused'],
  ])('code %i is %s', (code, name) => {
    const status = statusFromCode(code);
    expect(statusName(status)).toBe(name);
    expect(DownloadTaskStatus[name as keyof typeof DownloadTaskStatus]).toBe(code);
  });

  // 7 is one past the last code; '3' fails because strings are not converted.
  it.each([-1, 7, 2.5, '3', null])('rejects %p', (code) => {
    expect(() => statusFromCode(code)).toThrow(RangeError);
  });

  it('recognises progress messages', () => {
    expect(isProgressMessage(['t1', 2, 40])).toBe(true);
    // Right shape, but 9 is no status code.
    expect(isProgressMessage(['t1', 9, 40])).toBe(false);
    expect(isProgressMessage(['t1', 2])).toBe(false);
    expect(isProgressMessage({ id: 't1' })).toBe(false);
  });
});
