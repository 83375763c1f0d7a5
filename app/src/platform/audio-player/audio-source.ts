import { movedIndex, ShuffleOrder, type RandomSource } from './shuffle-order';

/** The metadata of a queue entry, shown by the media session. */
export interface MediaItem {
  id: string;
  title: string;
  /** The artists as one line, where known. */
  artist?: string;
  /** Artwork address; "" when the item has no image; absent for local files. */
  artUri?: string;
  playable: boolean;
}

/** A child that plays a URL (progressive, HLS or DASH). */
export interface UriAudioSource {
  kind: 'uri';
  url: string;
  tag: MediaItem;
}

/** A child that plays a local file, given by its path under the documents directory. */
export interface FileAudioSource {
  kind: 'file';
  path: string;
  tag: MediaItem;
}

/** One child of a queue. */
export type AudioSource = UriAudioSource | FileAudioSource;

/** Parses `url` strictly as an absolute URL and makes a URL child of it. */
export function uriSource(url: string, tag: MediaItem): UriAudioSource {
  // Throws a TypeError for anything that is not an absolute URL.
  const parsed = new URL(url);
  return { kind: 'uri', url: parsed.href, tag };
}

/** Makes a local-file child. */
export function fileSource(path: string, tag: MediaItem): FileAudioSource {
  return { kind: 'file', path, tag };
}

/** What a queue tells the player it is attached to. */
export interface QueueChange {
  type: 'append' | 'clear' | 'insert' | 'remove' | 'move';
  /** For an append: the queue position of the first new child. */
  start?: number;
  /** For an insert, a remove or a move: where an old queue position is now (null: removed). */
  remap?: (index: number) => number | null;
}

/** The side of a player that a queue reports its changes to. */
export interface QueueHost {
  /** The queue position that plays, or null. */
  readonly currentIndex: number | null;
  onQueueChanged(source: ConcatenatingAudioSource, change: QueueChange): Promise<void>;
}

/**
 * The queue source: an ordered list of children with its own shuffle order.
 * Appending and clearing change it in place; the player it is set on follows,
 * and the returned promise completes when the player has done so.
 */
export class ConcatenatingAudioSource {
  #children: AudioSource[];
  readonly shuffleOrder: ShuffleOrder;
  #host: QueueHost | null = null;

  constructor(children: readonly AudioSource[] = [], random: RandomSource = Math.random) {
    this.#children = [...children];
    this.shuffleOrder = new ShuffleOrder(this.#children.length, random);
  }

  get children(): readonly AudioSource[] {
    return this.#children;
  }

  get length(): number {
    return this.#children.length;
  }

  /** Called by the player when the source is set on it (null when replaced). */
  attach(host: QueueHost | null): void {
    this.#host = host;
  }

  /** Appends children in order, in one step. */
  addAll(children: readonly AudioSource[]): Promise<void> {
    if (children.length === 0) return Promise.resolve();
    const start = this.#children.length;
    this.#children.push(...children);
    this.shuffleOrder.append(children.length, this.#host?.currentIndex ?? null);
    return this.#notify({ type: 'append', start });
  }

  /** Appends one child. */
  add(child: AudioSource): Promise<void> {
    return this.addAll([child]);
  }

  /**
   * Inserts children at queue position `at`. With `playNext`, in shuffle
   * order they follow the current item; otherwise they take random places
   * after it, as appended children do.
   */
  insertAll(at: number, children: readonly AudioSource[], options: { playNext?: boolean } = {}): Promise<void> {
    if (children.length === 0) return Promise.resolve();
    const start = Math.min(Math.max(0, at), this.#children.length);
    const count = children.length;
    this.#children.splice(start, 0, ...children);
    const current = this.#host?.currentIndex ?? null;
    this.shuffleOrder.insert(start, count, options.playNext ? { rightAfter: current } : { current });
    return this.#notify({ type: 'insert', remap: (i) => (i >= start ? i + count : i) });
  }

  /** Removes the child at `index`. */
  removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.#children.length) return Promise.resolve();
    this.#children.splice(index, 1);
    this.shuffleOrder.remove(index);
    return this.#notify({ type: 'remove', remap: (i) => (i === index ? null : i > index ? i - 1 : i) });
  }

  /** Moves the child at `from` to position `to`. */
  move(from: number, to: number): Promise<void> {
    const length = this.#children.length;
    if (from === to || from < 0 || to < 0 || from >= length || to >= length) return Promise.resolve();
    const [child] = this.#children.splice(from, 1);
    this.#children.splice(to, 0, child!);
    this.shuffleOrder.move(from, to);
    return this.#notify({ type: 'move', remap: (i) => movedIndex(i, from, to) });
  }

  /** Removes every child. */
  clear(): Promise<void> {
    this.#children = [];
    this.shuffleOrder.clear();
    return this.#notify({ type: 'clear' });
  }

  #notify(change: QueueChange): Promise<void> {
    return this.#host ? this.#host.onQueueChanged(this, change) : Promise.resolve();
  }
}
