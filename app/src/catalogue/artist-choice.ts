import { useSyncExternalStore } from 'react';
import type { Author } from '../models';

/**
 * The artists of a choice page (onboarding, "choose artists" of the collection)
 * and which of them the listener ticked. The backend flips every id it is sent,
 * so the choice remembers what the backend holds and gives out only the changes.
 * The records themselves are left as they arrived.
 */
export class ArtistChoice {
  readonly #artists: Author[] = [];
  readonly #held = new Map<number, boolean>();
  readonly #chosen = new Map<number, boolean>();
  readonly #listeners = new Set<() => void>();
  #version = 0;

  get artists(): readonly Author[] {
    return this.#artists;
  }

  /** Changes with every tap and page, for views that redraw on it. */
  get version(): number {
    return this.#version;
  }

  /** Adds a page at the end; an artist already listed stays once, with its choice. */
  add(page: readonly Author[]): void {
    for (const artist of page) {
      if (this.#held.has(artist.id)) continue;
      const preferred = artist.isPreferred === true;
      this.#held.set(artist.id, preferred);
      this.#chosen.set(artist.id, preferred);
      this.#artists.push(artist);
    }
    this.#changed();
  }

  isChosen(id: number): boolean {
    return this.#chosen.get(id) === true;
  }

  toggle(id: number): void {
    if (!this.#chosen.has(id)) return;
    this.#chosen.set(id, !this.isChosen(id));
    this.#changed();
  }

  /** Ids of the ticked artists, in list order. */
  chosenIds(): number[] {
    return this.#artists.filter((a) => this.isChosen(a.id)).map((a) => a.id);
  }

  /** Ids whose tick differs from what the backend holds: ticked and unticked again is no change. */
  changedIds(): number[] {
    return this.#artists.filter((a) => this.isChosen(a.id) !== this.#held.get(a.id)).map((a) => a.id);
  }

  /** The backend took the changes: what it holds now is the current choice. */
  submitted(): void {
    for (const [id, chosen] of this.#chosen) this.#held.set(id, chosen);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Redraws the caller on every tap and page of `choice`. */
export function useArtistChoice(choice: ArtistChoice): number {
  return useSyncExternalStore(
    (onChange) => choice.subscribe(onChange),
    () => choice.version,
  );
}
