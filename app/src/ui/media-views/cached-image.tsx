import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../components';

/** Shown for an empty address and for an image that could not be loaded. */
export const PLACEHOLDER_IMAGE = 'assets/placeholder2.png';

export interface CachedImageProps {
  /** Image address; an empty (or absent) one shows the packaged placeholder. */
  url: string | null | undefined;
  /** Height in CSS px. */
  height: number;
  /** Width in CSS px or any CSS length ("100%" for a header); defaults to the height. */
  width?: number | string;
  /** Corner radius in CSS px, default 8; a header image always has square corners. */
  radius?: number;
  /** A header image sinks into the page under a band of the page colour. */
  isHeader?: boolean;
}

/**
 * Widths the backend serves its covers in ("?w="), so that a tile fetches about the pixels it
 * draws (192 for a 105 px tile on a phone's screen), as WebP ("?f=webp").
 */
const COVER_WIDTHS = [128, 192, 256, 512];
const COVER_PATH = /\/media\/images\/[^?#]+\.jpg$/;

/** The sized copies of one of the backend's own covers; none for an address of elsewhere. */
export function coverSrcSet(url: string): string | undefined {
  let path: string;
  try {
    path = new URL(url, location.href).pathname;
  } catch {
    return undefined;
  }
  if (!COVER_PATH.test(path) || url.includes('?')) return undefined;
  return COVER_WIDTHS.map((w) => `${url}?w=${w}&f=webp ${w}w`).join(', ');
}

// The first covers drawn are those of the first screen: they load at once, ahead of the
// rest, instead of waiting for the layout that lazy loading needs.
let eagerLeft = 12;

/**
 * A network image with a fixed size, a placeholder and an entry animation.
 * Loads lazily (only near the viewport) through the browser's and the service
 * worker's image caches; never shows a broken-image mark.
 */
export function CachedImage(props: CachedImageProps): ReactNode {
  const { url, height, width = height, radius = 8, isHeader = false } = props;
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [eager] = useState(() => Boolean(url) && eagerLeft > 0 && eagerLeft-- > 0);
  const source = url && url !== failedUrl ? url : null;
  const srcSet = source === null ? undefined : coverSrcSet(source);
  const box: CSSProperties = { width, height };
  return (
    <div className="mv-image" data-header={isHeader || undefined} style={box}>
      <div className="mv-image-clip" style={{ borderRadius: isHeader ? 0 : radius }}>
        {source === null ? (
          <img className="mv-image-img" src={assetUrl(PLACEHOLDER_IMAGE)} alt="" data-placeholder="" />
        ) : (
          <img
            key={source}
            className="mv-image-img"
            src={source}
            srcSet={srcSet}
            sizes={srcSet && (typeof width === 'number' ? `${width}px` : '100vw')}
            alt=""
            loading={eager ? 'eager' : 'lazy'}
            fetchPriority={eager ? 'high' : 'auto'}
            decoding="async"
            data-loaded={loadedUrl === source || undefined}
            onLoad={() => setLoadedUrl(source)}
            onError={() => setFailedUrl(source)}
          />
        )}
      </div>
      {isHeader && <div className="mv-image-band" aria-hidden="true" />}
    </div>
  );
}
