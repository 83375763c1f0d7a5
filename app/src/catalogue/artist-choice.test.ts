import { describe, expect, it } from 'vitest';
import type { Author } from '../../models';
import { ArtistChoice } from './artist-choice';

const artist = (id: number, isPreferred: boolean | null = false) => ({ id, title: `Artist ${id}`, isPreferred }) as Author;

function choiceOf(...pages: Author[][]) {
  const choice = new ArtistChoice();
  for (const page of pages) choice.add(page);
  return choice;
}

describe('ArtistChoice', () => {
  it('sends only the artists whose choice differs from what the backend sent', () => {
    const followed = artist(1, true);
    const dropped = artist(2, true);
    const added = artist(3);
    const choice = choiceOf([followed, dropped, artist(4, null)], [added]);
    dropped.isPreferred = false;
    added.isPreferred = true;
    expect(choice.submission()).toEqual({ kind: 'submit', ids: [2, 3] });
    expect(choice.chosenIds()).toEqual([1, 3]);
  });

  it.each([
    ['nothing chosen', [artist(1), artist(2, null)], 'nothingChosen'],
    ['only artists that arrived chosen', [artist(1, true), artist(2)], 'unchanged'],
  ])('with %s it says %s', (_case, page, kind) => {
    expect(choiceOf(page).submission()).toEqual({ kind });
  });

  it('counts an unfollow of every chosen artist as nothing chosen', () => {
    const only = artist(1, true);
    const choice = choiceOf([only]);
    only.isPreferred = false;
    expect(choice.submission()).toEqual({ kind: 'nothingChosen' });
  });

  it('keeps a tap on page 1 after page 2 arrives, and lists a repeated artist once', () => {
    const first = artist(1);
    const choice = choiceOf([first, artist(2)]);
    first.isPreferred = true;
    choice.add([artist(2), artist(3)]);
    expect(choice.artists.map((a) => a.id)).toEqual([1, 2, 3]);
    expect(choice.submission()).toEqual({ kind: 'submit', ids: [1] });
  });

  it('after a successful submission a further "next" sends nothing again', () => {
    const a = artist(1);
    const choice = choiceOf([a]);
    a.isPreferred = true;
    choice.submitted();
    expect(choice.submission()).toEqual({ kind: 'unchanged' });
  });
});
