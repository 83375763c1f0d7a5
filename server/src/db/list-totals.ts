const MAX_FILTERS = 5000;

/**
 * How many items each catalogue filter matches, counted once per process. The catalogue's
 * rows are written only by the seed, before any process serves; likes and follows move items
 * within a list but never in or out of one, so a count stays true for as long as the process runs.
 */
export class ListTotals {
  private readonly totals = new Map<string, Promise<number>>();

  get(key: string, count: () => Promise<number>): Promise<number> {
    const known = this.totals.get(key);
    if (known !== undefined) {
      // Most recently used last, so the oldest go first when the map is full.
      this.totals.delete(key);
      this.totals.set(key, known);
      return known;
    }
    const counting = count();
    this.totals.set(key, counting);
    // A failed count is not kept: the next page counts again.
    counting.catch(() => this.totals.delete(key));
    for (const [oldest] of this.totals) {
      if (this.totals.size <= MAX_FILTERS) break;
      this.totals.delete(oldest);
    }
    return counting;
  }
}
