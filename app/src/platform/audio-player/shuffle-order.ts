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

/** Where queue position `index` lands when the child at `from` moves to `to`. */
export function movedIndex(index: number, from: number, to: number): number {
  if (index === from) return to;
  if (from < to && index > from && index <= to) return index - 1;
  if (to < from && index >= to && index < from) return index + 1;
  return index;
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

  /**
   * Makes room for `count` children inserted at queue position `at`: later
   * positions move up. With `right after` set to a position, the new ones
   * play right after it, in order; otherwise each lands at a random place
   * after `current`, as appended children do.
   */
  insert(at: number, count: number, placement: { rightAfter?: number | null; current?: number | null } = {}): void {
    this.#order = this.#order.map((i) => (i >= at ? i + count : i));
    const added = Array.from({ length: count }, (_, k) => at + k);
    const anchor = placement.rightAfter ?? null;
    if (anchor !== null) {
      const mapped = anchor >= at ? anchor + count : anchor;
      this.#order.splice(this.#order.indexOf(mapped) + 1, 0, ...added);
      return;
    }
    const current = placement.current ?? null;
    const currentAt = current === null ? -1 : this.#order.indexOf(current >= at ? current + count : current);
    for (const position of added) {
      const first = currentAt + 1;
      const place = first + randomInt(this.#random, this.#order.length - first + 1);
      this.#order.splice(place, 0, position);
    }
  }

  /** Drops queue position `index`; later positions move down. */
  remove(index: number): void {
    this.#order = this.#order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
  }

  /** Follows a move of the child at `from` to `to` in the queue; the playing order stays. */
  move(from: number, to: number): void {
    this.#order = this.#order.map((i) => movedIndex(i, from, to));
  }

  /** Takes a stored permutation; anything that is not one of 0..length-1 is refused (false). */
  restore(indices: readonly number[]): boolean {
    const length = this.#order.length;
    const seen = new Set(indices);
    if (indices.length !== length || seen.size !== length || indices.some((i) => !Number.isInteger(i) || i < 0 || i >= length)) return false;
    this.#order = [...indices];
    return true;
  }

  /** Draws a new permutation; with `first`, it begins with that position. */
  redraw(first?: number): void {
    this.#order = drawPermutation(this.#order.length, this.#random, first);
  }

  clear(): void {
    this.#order = [];
  }
}
