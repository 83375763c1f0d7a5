/** Loop mode of the player: off, repeat the current item, or repeat the queue. */
export type LoopMode = 'off' | 'one' | 'all';

/** What decides the next and previous item. */
export interface OrderState {
  /** Current queue position, or null when nothing is loaded. */
  index: number | null;
  length: number;
  loopMode: LoopMode;
  shuffle: boolean;
  shuffleIndices: readonly number[];
}

/**
 * The queue position one step forward (+1) or back (-1) in the playing order:
 * the queue order, or the shuffle permutation while shuffle is on. Loop one
 * answers the current item (a restart); past either end the order wraps only
 * in loop all; otherwise null.
 */
export function stepInOrder(state: OrderState, step: 1 | -1): number | null {
  const { index, length, loopMode } = state;
  if (index === null || index < 0 || index >= length) return null;
  if (loopMode === 'one') return index;
  const order = state.shuffle && state.shuffleIndices.length === length ? state.shuffleIndices : null;
  const at = order ? order.indexOf(index) : index;
  let target = at + step;
  if (target < 0 || target >= length) {
    if (loopMode !== 'all') return null;
    target = (target + length) % length;
  }
  return order ? (order[target] ?? null) : target;
}
