/*
 * Checks that `ArtistChoice` keeps the backend's ticks apart from the listener's and reports only
 * the difference. Each test feeds pages of artists, taps by id and reads back the changed or
 * chosen ids.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Author } from '../models';
import { ArtistChoice } from './artist-choice';

/**
 * `null` stands for a preference the record leaves open; the choice counts it as not ticked.
 */
const artist = (id: number, isPreferred: boolean | null = false) => ({ id, title: `Artist ${id}`, isPreferred }) as Author;

function choiceOf(...pages: Author[][]) {
  const choice = new ArtistChoice();
  for (const page of pages) choice.add(page);
  return choice;
}

describe('ArtistChoice', () => {
  it.each([
    ['nothing touched', [], [], [1]],
    ['one ticked', [2], [2], [1, 2]],
    ['one unticked', [1], [1], []],
    ['ticked and unticked again', [2, 2], [], [1]],
    ['both changed', [1, 3], [1, 3], [3]],
    ['an id not listed', [9], [], [1]],
  ])('%s: sends the changes and knows the ticks', (_name, taps, changed, chosen) => {
    // Artist 1 starts ticked, 2 and 3 do not. Taps on 1 and 3 thus change both and leave only 3
    // chosen; id 9 is not listed, so its tap does nothing.
    const choice = choiceOf([artist(1, true), artist(2, null), artist(3)]);
    for (const id of taps) choice.toggle(id);
    expect(choice.changedIds()).toEqual(changed);
    expect(choice.chosenIds()).toEqual(chosen);
  });

  it('keeps a tap on page 1 after page 2 arrives, and lists a repeated artist once', () => {
    const choice = choiceOf([artist(1), artist(2)]);
    choice.toggle(1);
    // The second record of artist 2 says preferred, but the first one counts, so 2 is no change.
    choice.add([artist(2, true), artist(3)]);
    expect(choice.artists.map((a) => a.id)).toEqual([1, 2, 3]);
    expect(choice.changedIds()).toEqual([1]);
  });

  it('after a taken submission sends nothing again, and a new tap only', () => {
    const choice = choiceOf([artist(1), artist(2)]);
    choice.toggle(1);
    choice.submitted();
    expect(choice.changedIds()).toEqual([]);
    choice.toggle(2);
    expect(choice.changedIds()).toEqual([2]);
  });

  it('leaves the records as they arrived and tells its listeners of every change', () => {
    const record = artist(1);
    const choice = new ArtistChoice();
    const heard = vi.fn();
    const stop = choice.subscribe(heard);
    choice.add([record]);
    choice.toggle(1);
    expect(record.isPreferred).toBe(false);
    expect(choice.isChosen(1)).toBe(true);
    // One call for the added page, one for the tap.
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    choice.toggle(1);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
