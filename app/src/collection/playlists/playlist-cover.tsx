/*
 * Turns a playlist's image addresses into a square cover: the layout function picks placeholder or
 * grid, and the constants here give the cell sizes in pixels.
 */
import type { ReactNode } from 'react';
import { CachedImage } from '../../ui/media-views';
import { playlistCoverLayout } from './playlist-cover-layout';

const AREA = 100;
const INSET = 10;
const GAP = 6;

/** The 100 px cover area of a playlist row. */
export function PlaylistCover(props: { images: readonly string[] | null }): ReactNode {
  const layout = playlistCoverLayout(props.images);
  if (layout.kind === 'placeholder') {
    return (
      <span className="plist-cover" data-cells={0}>
        <span className="plist-cover-placeholder">
          <CachedImage url="" height={AREA - 2 * INSET} radius={6} />
        </span>
      </span>
    );
  }
  const inner = AREA - 2 * INSET;
  // The inner side is 100 - 2 * 10 = 80. One column fills it; two columns get (80 - 6) / 2 = 37
  // each, so 37 + 6 + 37 is 80 again.
  const cell = layout.columns === 1 ? inner : (inner - GAP) / 2;
  return (
    <span className="plist-cover" data-cells={layout.images.length} data-columns={layout.columns}>
      <span className="plist-cover-grid" style={{ gridTemplateColumns: `repeat(${layout.columns}, ${cell}px)` }}>
        {layout.images.map((url, i) => (
          <CachedImage key={i} url={url} height={cell} radius={6} />
        ))}
      </span>
    </span>
  );
}
