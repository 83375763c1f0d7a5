import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { SimpleBlocDelegate } from './simple-bloc-delegate';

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
    expect(lines[0]!.length).toBeLessThan(600);
  });
});
