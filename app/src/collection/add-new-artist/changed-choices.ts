import type { Author } from '../../models';

/** What each artist's follow flag was when the list arrived. */
export type FollowSnapshot = ReadonlyMap<number, boolean>;

export function snapshotFollows(artists: readonly Author[]): FollowSnapshot {
  return new Map(artists.map((a) => [a.id, a.isPreferred === true]));
}

/**
 * The ids whose choice differs from the snapshot. The backend flips each id it
 * is sent, so an artist ticked and unticked again must not be sent.
 */
export function changedChoices(snapshot: FollowSnapshot, artists: readonly Author[]): number[] {
  return artists.filter((a) => (snapshot.get(a.id) ?? false) !== (a.isPreferred === true)).map((a) => a.id);
}
