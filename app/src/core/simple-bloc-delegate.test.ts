/*
 * Checks the lines SimpleBlocDelegate prints and the text describeForLog makes of a value. A log
 * function that fills an array takes the place of the console, so the tests can read the lines
 * back.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { describeForLog, SimpleBlocDelegate } from './simple-bloc-delegate';

/**
 * An empty subclass gives the holder a constructor name of its own, which each line starts with.
 */
class SessionHolder extends Cubit<unknown> {}

describe('SimpleBlocDelegate', () => {
  it('prints changes, events and errors, masking credentials at any depth', () => {
    const lines: string[] = [];
    const delegate = new SimpleBlocDelegate((l) => lines.push(l));
    const holder = new SessionHolder(null);
    delegate.onChange(holder, { currentState: null, nextState: { user: { name: 'Asha' }, auth: { token: 'secret-1' } } });
    delegate.onEvent(holder, { authorization: 'Bearer secret-2' });
    delegate.onError(holder, new Error('failed'));
    const out = lines.join('\n');
    expect(out).toContain('SessionHolder change');
    expect(out).toContain('Asha');
    expect(out).toContain('SessionHolder error: Error: failed');
    expect(out).not.toMatch(/secret-1|secret-2/);
  });

  it('keeps a line short for large states', () => {
    const lines: string[] = [];
    new SimpleBlocDelegate((l) => lines.push(l)).onChange(new SessionHolder(null), {
      currentState: null,
      nextState: { data: Array.from({ length: 500 }, (_, i) => i) },
    });
    // The old state prints as "null" and the new one is cut at 241 characters, so the line stays
    // well below this bound.
    expect(lines[0]!.length).toBeLessThan(600);
  });

  // The record covers the uneven cases: an undefined property is left out, an undefined list item
  // becomes null, and a Date is written through its toJSON.
  it.each([
    ['a record', { id: 1, title: 'Song', skip: undefined, at: new Date(0), tags: ['a', undefined] }],
    ['a list', [1, 'two', null, { three: 3 }]],
    ['a text', 'plain'],
  ])('writes %s as JSON does', (_name, value) => {
    expect(describeForLog(value)).toBe(JSON.stringify(value));
  });

  it('reads no further into a large state than the line shows, and survives a cycle', () => {
    let read = 0;
    const page = Array.from({ length: 100_000 }, (_, id) => ({
      get id() {
        read += 1;
        return id;
      },
    }));
    expect(describeForLog({ page }).length).toBeLessThanOrEqual(241);
    // An item takes about ten characters, so some 25 getters run before the 240 are used up.
    expect(read).toBeLessThan(100);
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic.self = cyclic;
    expect(describeForLog(cyclic)).toBe('{"name":"loop","self":"[circular]"}');
  });
});
