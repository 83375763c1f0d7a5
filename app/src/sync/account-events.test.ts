/*
 * Checks how readFrames splits event stream text into complete frames and hands back the
 * unfinished tail, which the stream reader puts before the next chunk.
 */
import { describe, expect, it } from 'vitest';
import { readFrames } from './account-events';

describe('readFrames', () => {
  // In the last case "id: 4" has no blank line after it, so it stays in the rest.
  it.each([
    ['one whole frame', 'id: 3\nevent: change\ndata: {"a":1}\n\n', [{ id: '3', event: 'change', data: '{"a":1}' }], ''],
    ['a frame cut in two keeps its start', 'id: 3\nevent: cha', [], 'id: 3\nevent: cha'],
    ['comments and heartbeats make no frame', ': heartbeat\n\nretry: 2000\n\n', [], ''],
    ['CRLF lines and several data lines', 'event: change\r\ndata: a\r\ndata: b\r\n\r\n', [{ id: null, event: 'change', data: 'a\nb' }], ''],
    ['a reset without data', 'event: reset\n\nid: 4\n', [{ id: null, event: 'reset', data: '' }], 'id: 4\n'],
  ])('%s', (_name, text, frames, rest) => {
    expect(readFrames(text)).toEqual({ frames, rest });
  });
});
