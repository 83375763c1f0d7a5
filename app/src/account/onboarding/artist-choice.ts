import type { Author } from '../../models';

/** What "next" on the artist page does. */
export type ArtistSubmission =
  | { kind: 'nothingChosen' }
  /** Chosen artists, all as the backend already has them: finish without a request. */
  | { kind: 'unchanged' }
  /** The backend flips every listed artist, so only the changed ones are sent. */
  | { kind: 'submit'; ids: number[] };

/**
 * The artists of the onboarding page with the choice the backend sent for
 * each, so that only changes are sent.
 */
export class ArtistChoice {
  readonly #artists: Author[] = [];
  readonly #sent = new Map<number, boolean>();

  get artists(): readonly Author[] {
    return this.#artists;
  }

  /** Adds a page of artists at the end; an artist already listed is kept once, with its choice. */
  add(page: readonly Author[]): void {
    for (const artist of page) {
      if (this.#sent.has(artist.id)) continue;
      this.#sent.set(artist.id, artist.isPreferred === true);
      this.#artists.push(artist);
    }
  }

  /** Ids of the chosen artists, in list order. */
  chosenIds(): number[] {
    return this.#artists.filter((a) => a.isPreferred === true).map((a) => a.id);
  }

  /** The backend took the submission: what it now holds is the current choice. */
  submitted(): void {
    for (const a of this.#artists) this.#sent.set(a.id, a.isPreferred === true);
  }

  submission(): ArtistSubmission {
    if (this.chosenIds().length === 0) return { kind: 'nothingChosen' };
    const ids = this.#artists.filter((a) => (a.isPreferred === true) !== this.#sent.get(a.id)).map((a) => a.id);
    return ids.length === 0 ? { kind: 'unchanged' } : { kind: 'submit', ids };
  }
}
