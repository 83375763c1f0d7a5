/** How a playlist row's 100 px cover area is filled from its image addresses. */
export type PlaylistCoverLayout = { kind: 'placeholder' } | { kind: 'cells'; columns: 1 | 2; images: string[] };

/** None: the placeholder; one: a single cell; two or three: two columns; four or more: the first four in two columns. */
export function playlistCoverLayout(images: readonly string[] | null | undefined): PlaylistCoverLayout {
  const list = images ?? [];
  if (list.length === 0) return { kind: 'placeholder' };
  if (list.length === 1) return { kind: 'cells', columns: 1, images: [...list] };
  return { kind: 'cells', columns: 2, images: list.slice(0, 4) };
}
