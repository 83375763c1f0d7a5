/**
 * Where the play queue is kept between visits, one record per owner (an
 * account, or the guest). Records are plain JSON values; the reader checks
 * them, since a stored record may come from an older build or be damaged.
 */
export interface QueueStore {
  /** The owner's record, or null when there is none. */
  read(owner: string): Promise<unknown>;
  write(owner: string, record: unknown): Promise<void>;
  remove(owner: string): Promise<void>;
}
