import type { ReactNode } from 'react';

type EntryKind = 'page' | 'dialog' | 'sheet';

export interface PushOptions {
  kind?: EntryKind;
  /** A tap on the barrier of a dialog or sheet pops it; default true. */
  dismissible?: boolean;
  /** Back and Escape leave it in place: it goes only when its owner closes it. Default false. */
  blocking?: boolean;
  name?: string;
  argument?: unknown;
  /** Accessible name of a dialog or sheet (already translated). */
  label?: string;
}

export interface NavEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly dismissible: boolean;
  readonly blocking: boolean;
  readonly name: string | undefined;
  readonly argument: unknown;
  readonly label: string | undefined;
  readonly build: () => ReactNode;
  readonly resolve: (result: unknown) => void;
}

let nextEntryId = 1;

/** The entries of one navigation stack; the view subscribes to redraw. */
export class NavigatorStore {
  #entries: readonly NavEntry[] = [];
  #listeners = new Set<() => void>();

  constructor(initial: { build: () => ReactNode; name?: string; argument?: unknown } | null) {
    if (initial) this.#entries = [makeEntry(initial.build, { name: initial.name, argument: initial.argument }, () => {})];
  }

  get entries(): readonly NavEntry[] {
    return this.#entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  push<R>(build: () => ReactNode, options: PushOptions = {}): Promise<R | undefined> {
    return this.pushEntry<R>(build, options).result;
  }

  /** Pushes and tells the new entry's id, for callers that later close that entry only. */
  pushEntry<R>(build: () => ReactNode, options: PushOptions = {}): { id: number; result: Promise<R | undefined> } {
    let entry: NavEntry | undefined;
    const result = new Promise<R | undefined>((resolve) => {
      entry = makeEntry(build, options, resolve as (r: unknown) => void);
    });
    this.#set([...this.#entries, entry!]);
    return { id: entry!.id, result };
  }

  pushReplacement<R>(build: () => ReactNode, options: PushOptions = {}): Promise<R | undefined> {
    return new Promise((resolve) => {
      const replaced = this.#entries.at(-1);
      this.#set([...this.#entries.slice(0, -1), makeEntry(build, options, resolve as (r: unknown) => void)]);
      replaced?.resolve(undefined);
    });
  }

  /** Pops the top entry with its result; the last entry of a stack stays. */
  pop(result?: unknown): boolean {
    const top = this.#entries.at(-1);
    if (!top || this.#entries.length < 2) return false;
    this.#set(this.#entries.slice(0, -1));
    top.resolve(result);
    return true;
  }

  /** Pops the given entry if it is still the top one (a barrier tap racing another pop). */
  popEntry(id: number, result?: unknown): void {
    if (this.#entries.at(-1)?.id === id) this.pop(result);
  }

  /**
   * Takes the given entry off the stack wherever it is (an overlay closing under a
   * page pushed above it); false when it is already gone or is the first entry.
   */
  remove(id: number, result?: unknown): boolean {
    const index = this.#entries.findIndex((e) => e.id === id);
    if (index < 1) return false;
    const entry = this.#entries[index]!;
    this.#set(this.#entries.filter((e) => e !== entry));
    entry.resolve(result);
    return true;
  }

  has(id: number): boolean {
    return this.#entries.some((e) => e.id === id);
  }

  popUntilFirst(): void {
    const popped = this.#entries.slice(1).reverse();
    if (popped.length === 0) return;
    this.#set(this.#entries.slice(0, 1));
    for (const entry of popped) entry.resolve(undefined);
  }

  #set(entries: readonly NavEntry[]): void {
    this.#entries = entries;
    for (const listener of [...this.#listeners]) listener();
  }
}

function makeEntry(build: () => ReactNode, options: PushOptions, resolve: (r: unknown) => void): NavEntry {
  return {
    id: nextEntryId++,
    kind: options.kind ?? 'page',
    dismissible: options.dismissible ?? true,
    blocking: options.blocking ?? false,
    name: options.name,
    argument: options.argument,
    label: options.label,
    build,
    resolve,
  };
}
