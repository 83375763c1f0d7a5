/*
 * Builds the markup of loading skeletons from two leaves, a sized box and a vertical spacer, which
 * rows, strips and lists combine. Each method of the exported object returns a fresh element tree
 * made from its arguments alone: there is no state, no hook and no order of calls, so it can be
 * called as a plain function in the middle of a render. Box sizes are set inline, while layout
 * comes from the class names. One wrapper encloses every shape and hides it from assistive
 * technology, so a screen that wants to announce its loading has to do that elsewhere.
 */
import type { CSSProperties, ReactNode } from 'react';

/**
 * Corner radii in pixels. artistsHorizontal adds its own radius to this one, so a change here also
 * changes how round its boxes are.
 */
const IMAGE_RADIUS = 8;
const TITLE_RADIUS = 6;
const CAPTION_RADIUS = 4;

/**
 * The caller's style is spread last and so wins over the computed width, height and radius;
 * languagesGrid relies on the extra style to give a box of zero height its visible area.
 */
function Bone(props: { width?: number | string; height: number | string; radius: number; style?: CSSProperties }): ReactNode {
  // A number becomes pixels (40 gives 40px), a string such as 100% passes through unchanged, and a
  // missing width stays undefined, so React leaves that property out.
  const size = (v: number | string | undefined): string | undefined => (typeof v === 'number' ? `${v}px` : v);
  return <div className="tn-bone" style={{ width: size(props.width), height: size(props.height), borderRadius: props.radius, ...props.style }} />;
}

function Gap(props: { size: number }): ReactNode {
  return <div className="tn-gap" style={{ height: props.size }} />;
}

/** A sideways row of boxes; it bounces at its ends unless `fixed`. */
function Strip(props: { height: number; gap: number; fixed?: boolean; children: ReactNode }): ReactNode {
  return (
    <div className="tn-skeleton-strip" data-fixed={props.fixed || undefined} style={{ height: props.height, gap: props.gap }}>
      {props.children}
    </div>
  );
}

/**
 * Each method of Placeholders passes its own name, which ends up in data-skeleton; renaming a
 * method means changing that string too.
 */
function Skeleton(props: { name: string; className?: string; style?: CSSProperties; children: ReactNode }): ReactNode {
  return (
    <div className={`tn-skeleton ${props.className ?? ''}`} data-skeleton={props.name} aria-hidden="true" style={props.style}>
      {props.children}
    </div>
  );
}

/**
 * Calls row with 0 up to n - 1 and collects the results. React receives an array, so each row
 * callback must set a key; the index is enough because the rows never change order.
 */
const times = (n: number, row: (i: number) => ReactNode): ReactNode[] => Array.from({ length: n }, (_, i) => row(i));

function TitleBar(props: { height?: number; width?: number }): ReactNode {
  return <Bone height={props.height ?? 24} width={props.width ?? 120} radius={TITLE_RADIUS} />;
}

/**
 * Shared by the single tile and the list of four, so that both keep the same measures.
 */
function MediaTileRow(): ReactNode {
  return (
    <div className="tn-skeleton-tile">
      <Bone width={40} height={40} radius={IMAGE_RADIUS} />
      <div className="tn-skeleton-tile-text">
        <Bone width={120} height={20} radius={TITLE_RADIUS} />
        <Bone width={120} height={12} radius={CAPTION_RADIUS} />
      </div>
      <Bone width={20} height={8} radius={CAPTION_RADIUS} />
    </div>
  );
}

function MediaTileList(): ReactNode {
  return (
    <div className="tn-skeleton-list">
      {times(4, (i) => (
        <MediaTileRow key={i} />
      ))}
    </div>
  );
}

/** Skeleton shapes that stand in for content while it loads. */
export const Placeholders = {
  textPlaceHolder(height = 24, width = 120): ReactNode {
    return (
      <Skeleton name="textPlaceHolder" className="tn-skeleton-inline">
        <TitleBar height={height} width={width} />
      </Skeleton>
    );
  },

  mediaTile(): ReactNode {
    return (
      <Skeleton name="mediaTile">
        <MediaTileRow />
      </Skeleton>
    );
  },

  mediaTileList(): ReactNode {
    return (
      <Skeleton name="mediaTileList">
        <MediaTileList />
      </Skeleton>
    );
  },

  // Leaving out the title doubles the gap above the list from 20 to 40, which makes up for part of
  // the missing bar.
  playListPage(noTitle = false): ReactNode {
    return (
      <Skeleton name="playListPage">
        {!noTitle && (
          <div className="tn-skeleton-pad">
            <TitleBar height={12} width={40} />
          </div>
        )}
        <Gap size={noTitle ? 40 : 20} />
        <MediaTileList />
      </Skeleton>
    );
  },

  // The 16 px margin goes above each row but the first, so four rows have three gaps, 48 px
  // together, and nothing is added at the top.
  playlistTileList(): ReactNode {
    return (
      <Skeleton name="playlistTileList" className="tn-skeleton-pad">
        {times(4, (i) => (
          <div key={i} className="tn-skeleton-playlist-row" style={{ marginBlockStart: i === 0 ? 0 : 16 }}>
            <Bone width={80} height={80} radius={IMAGE_RADIUS} />
            <div className="tn-skeleton-column" style={{ gap: 8 }}>
              <Bone width={120} height={20} radius={TITLE_RADIUS} />
              <Bone width={80} height={12} radius={CAPTION_RADIUS} />
            </div>
          </div>
        ))}
      </Skeleton>
    );
  },

  /** `shrinkWrap` on: as tall as its content; off: fills and scrolls in the space given. */
  mediasVertical(shrinkWrap = true): ReactNode {
    // With shrinkWrap off, flex: 1 takes effect only when the parent is a flex container, and that
    // parent has to limit the height before the grid scrolls by itself.
    return (
      <Skeleton name="mediasVertical" className="tn-skeleton-grid" style={shrinkWrap ? undefined : { flex: 1, overflowY: 'auto' }}>
        {times(6, (i) => (
          <div key={i} className="tn-skeleton-card">
            <Bone width={104} height={104} radius={IMAGE_RADIUS} />
            <Bone width={80} height={20} radius={CAPTION_RADIUS} />
          </div>
        ))}
      </Skeleton>
    );
  },

  // The size applies to the upper boxes only. At the default of 104 each caption sits under its
  // image, because both strips advance by 112: 104 + 8 above, 80 + 32 below.
  mediasHorizontal(size = 104): ReactNode {
    return (
      <Skeleton name="mediasHorizontal" className="tn-skeleton-pad">
        <Gap size={20} />
        <TitleBar />
        <Gap size={16} />
        <Strip height={size} gap={8}>
          {times(4, (i) => (
            <Bone key={i} width={size} height={size} radius={IMAGE_RADIUS} />
          ))}
        </Strip>
        <Gap size={8} />
        <Strip height={20} gap={32}>
          {times(4, (i) => (
            <Bone key={i} width={80} height={20} radius={CAPTION_RADIUS} />
          ))}
        </Strip>
        <Gap size={8} />
      </Skeleton>
    );
  },

  // The radius comes on top of the image radius. The default gives 58, more than half of the 70 px
  // box, so CSS scales it down and the box is a circle; a radius of 8 gives 16, a rounded square.
  // Boxes and captions both advance by 82 (70 + 12).
  artistsHorizontal(radius = 50, withTitle = false): ReactNode {
    return (
      <Skeleton name="artistsHorizontal" className="tn-skeleton-pad">
        {withTitle && (
          <>
            <Gap size={20} />
            <TitleBar />
          </>
        )}
        <Gap size={16} />
        <Strip height={70} gap={12}>
          {times(6, (i) => (
            <Bone key={i} width={70} height={70} radius={IMAGE_RADIUS + radius} />
          ))}
        </Strip>
        <Gap size={6} />
        <Strip height={12} gap={12} fixed>
          {times(6, (i) => (
            <Bone key={i} width={70} height={12} radius={CAPTION_RADIUS} />
          ))}
        </Strip>
        <Gap size={8} />
      </Skeleton>
    );
  },

  // Only the width is up to the caller, who can derive it from the screen; the height stays 36 for
  // both the strip and its boxes.
  categoriesHorizontal(width: number): ReactNode {
    return (
      <Skeleton name="categoriesHorizontal" className="tn-skeleton-pad">
        <Gap size={20} />
        <TitleBar />
        <Gap size={20} />
        <Strip height={36} gap={8}>
          {times(4, (i) => (
            <Bone key={i} width={width} height={36} radius={IMAGE_RADIUS} />
          ))}
        </Strip>
        <Gap size={8} />
      </Skeleton>
    );
  },

  radioHorizontal(width: number): ReactNode {
    return (
      <Skeleton name="radioHorizontal" className="tn-skeleton-pad">
        <Gap size={20} />
        <TitleBar />
        <Gap size={20} />
        <Strip height={200} gap={8} fixed>
          {times(3, (i) => (
            <Bone key={i} width={width} height={200} radius={IMAGE_RADIUS} />
          ))}
        </Strip>
      </Skeleton>
    );
  },

  // Percentage padding is measured against the width, even for the bottom edge: a cell 160 px wide
  // gets 80 px of padding and so its height.
  languagesGrid(): ReactNode {
    return (
      <Skeleton name="languagesGrid" className="tn-skeleton-languages">
        {/* Height from the padding (a share of the cell width) keeps the 2:1 cells in a grid that has a fixed height. */}
        {times(10, (i) => (
          <Bone key={i} width="100%" height={0} radius={IMAGE_RADIUS} style={{ paddingBlockEnd: '50%' }} />
        ))}
      </Skeleton>
    );
  },
};
