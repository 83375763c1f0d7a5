const MAX_FILTERS = 5000;

/**
 * What is known of each catalogue filter's list, found once per process: how many items it
 * matches, and where its pages start. The catalogue's rows are written only by the seed, before
 * any process serves; likes and follows move items within a list but never in or out of one,
 * and never move them in an order by id, so these stay true for as long as the process runs.
 */
export class ListTotals {
  private readonly totals = new Map<string, Promise<unknown>>();

  get<T>(key: string, count: () => Promise<T>): Promise<T> {
    const known = this.totals.get(key);
    if (known !== undefined) {
      // Most recently used last, so the oldest go first when the map is full.
      this.totals.delete(key);
      this.totals.set(key, known);
      return known as Promise<T>;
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
