import type * as Wire from '@tunora/contract';
import { recordReader, type ClientShape } from './record-codec';

/** One image in several sizes. */
export type ImageData = ClientShape<Wire.ClientImage>;

/**
 * Each name must also be a field of ImageData, because getMediaUrl uses it as an index into the
 * image. The default address is left out since it is tried first whatever size is asked.
 */
export type MediaImageSize = 'thumb' | 'small' | 'medium' | 'large';

export type MediaLibrary = ClientShape<Wire.ClientMediaLibrary>;

/** A genre, mood, music language or other category. */
export type CategoryData = ClientShape<Wire.ClientCategory>;

export const readCategoryData = recordReader<CategoryData>('ClientCategory');

/**
 * The image address to show: image by image, the first non-empty "default"
 * address, else the first non-empty address of the asked size; "" for none.
 */
export function getMediaUrl(library: MediaLibrary | null | undefined, size?: MediaImageSize): string {
  // An earlier image wins even if a later one has a default address. With a first image holding
  // only thumb "a" and a second with default "b", asking for "thumb" gives "a", and asking for no
  // size gives "b".
  for (const image of library?.images ?? []) {
    if (image.defaultImage) return image.defaultImage;
    const sized = size ? image[size] : null;
    if (sized) return sized;
  }
  return '';
}

/** The category's colour as an opaque ARGB hexadecimal number text ("0xff1A2B3C"); red without a colour. */
export function colorCode(category: CategoryData): string {
  // An empty colour string counts as no colour too, which "??" would let through.
  const color = category.meta?.color || '#FF0000';
  // "#1A2B3C" first becomes "0xff#1A2B3C" and then loses its "#". A colour stored without the sign
  // passes through unchanged after the prefix.
  return `0xff${color}`.replace('#', '');
}
