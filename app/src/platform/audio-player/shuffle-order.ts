/** A source of numbers in [0, 1), as Math.random. Injected by tests. */
export type RandomSource = () => number;

function randomInt(random: RandomSource, bound: number): number {
  return Math.min(bound - 1, Math.floor(random() * bound));
}

/** A uniformly drawn permutation of 0..length-1, optionally beginning with `first`. */
export function drawPermutation(length: number, random: RandomSource, first?: number): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = randomInt(random, i + 1);
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  if (first !== undefined && first >= 0 && first < length) {
    const at = order.indexOf(first);
    order.splice(at, 1);
    order.unshift(first);
  }
  return order;
}

/**
 * The shuffle order of a queue: a permutation of the children's positions.
 * Appended children are inserted at random places; a redraw can be made to
 * begin with the item that plays.
 */
export class ShuffleOrder {
  #order: number[];
  readonly #random: RandomSource;

  constructor(length: number, random: RandomSource = Math.random) {
    this.#random = random;
    this.#order = drawPermutation(length, random);
  }

  /** The permutation: `indices[k]` is the queue position played k-th. */
  get indices(): readonly number[] {
    return this.#order;
  }

  /**
   * Adds queue positions length..length+count-1, each at a random place.
   * With `current`, the places are drawn after that item's place, so that no
   * new child lands among those already played and is skipped.
   */
  append(count: number, current: number | null = null): void {
    const start = this.#order.length;
    const currentAt = current === null ? -1 : this.#order.indexOf(current);
    for (let i = 0; i < count; i++) {
      const first = currentAt + 1;
      const at = first + randomInt(this.#random, this.#order.length - first + 1);
      this.#order.splice(at, 0, start + i);
    }
  }

  /** Draws a new permutation; with `first`, it begins with that position. */
  redraw(first?: number): void {
    this.#order = drawPermutation(this.#order.length, this.#random, first);
  }

  clear(): void {
    this.#order = [];
  }
}
