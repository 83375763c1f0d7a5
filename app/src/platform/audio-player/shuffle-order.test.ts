/*
 * Checks the shuffle permutations with a repeatable generator in place of `Math.random`, so a seed
 * that fails once fails on every run. Each case loops over many seeds or draws, since a single
 * draw could pass by luck.
 */
import { describe, expect, it } from 'vitest';
import { drawPermutation, ShuffleOrder } from './shuffle-order';

/**
 * `Math.imul` keeps the low 32 bits exact, and `>>> 0` makes the state unsigned, so the quotient
 * stays in [0, 1) as `RandomSource` requires.
 */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 2 ** 32;
  };
}

const isPermutation = (order: readonly number[], length: number) =>
  [...order].sort((a, b) => a - b).every((v, i) => v === i) && order.length === length;

describe('ShuffleOrder', () => {
  it.each([1, 2, 7, 30])('draws permutations of %i positions, and redraws begin with the given one', (length) => {
    for (let seed = 1; seed < 20; seed++) {
      const order = new ShuffleOrder(length, seeded(seed));
      expect(isPermutation(order.indices, length)).toBe(true);
      order.redraw(length - 1);
      expect(order.indices[0]).toBe(length - 1);
      expect(isPermutation(order.indices, length)).toBe(true);
    }
  });

  it('inserts appended positions after the current item, at varying places', () => {
    const places = new Set<number>();
    for (let seed = 1; seed < 40; seed++) {
      const order = new ShuffleOrder(5, seeded(seed));
      const current = order.indices[2]!;
      order.append(3, current);
      expect(isPermutation(order.indices, 8)).toBe(true);
      const currentAt = order.indices.indexOf(current);
      for (const added of [5, 6, 7]) {
        expect(order.indices.indexOf(added)).toBeGreaterThan(currentAt);
        places.add(order.indices.indexOf(added));
      }
    }
    // The current item stays at place 2 of 8, so additions can land at places 3 to 7; at least
    // four of those five must turn up.
    expect(places.size).toBeGreaterThan(3);
  });

  it('draws every order of three positions', () => {
    const seen = new Set<string>();
    const random = seeded(7);
    for (let i = 0; i < 200; i++) seen.add(drawPermutation(3, random).join());
    expect(seen.size).toBe(6);
  });
});
