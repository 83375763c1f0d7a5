/*
 * Reads and writes categories and the image lists that categories and artists share, and works out
 * the picture address and colour to show. Outer readers pass the inner ones along, so a bad nested
 * value fails the whole read. Absent optional values are held as null and written back as null.
 */
import type * as Wire from '@tunora/contract';
import { readObject, type Reader } from './json-reader';

/** One image in several sizes. */
export interface ImageData {
  /**
   * Called "default" in the JSON, so the reader and the writer both rename it.
   */
  defaultImage: string | null;
  thumb: string | null;
  small: string | null;
  medium: string | null;
  large: string | null;
}

/**
 * Each name must also be a field of ImageData, because getMediaUrl uses it as an index into the
 * image. The default address is left out since it is tried first whatever size is asked.
 */
export type MediaImageSize = 'thumb' | 'small' | 'medium' | 'large';

export interface MediaLibrary {
  images: ImageData[] | null;
}

interface ColorMetaData {
  color: string | null;
}

/** A genre, mood, music language or other category. */
export interface CategoryData {
  id: number;
  slug: string;
  title: string;
  meta: ColorMetaData | null;
  sortOrder: number;
  mediaurls: MediaLibrary;
  parentId: number | null;
}

const readImageData: Reader<ImageData> = (json) => {
  const r = readObject<Wire.ImageData>(json, 'ImageData');
  return {
    defaultImage: r.optString('default'),
    thumb: r.optString('thumb'),
    small: r.optString('small'),
    medium: r.optString('medium'),
    large: r.optString('large'),
  };
};

function writeImageData(i: ImageData): Record<string, unknown> {
  return { default: i.defaultImage, thumb: i.thumb, small: i.small, medium: i.medium, large: i.large };
}

export const readMediaLibrary: Reader<MediaLibrary> = (json) => ({
  images: readObject<Wire.MediaLibrary>(json, 'MediaLibrary').optList('images', readImageData),
});

export function writeMediaLibrary(m: MediaLibrary): Record<string, unknown> {
  // A null list stays null and an empty one stays empty, so the two remain distinct after a write.
  return { images: m.images?.map(writeImageData) ?? null };
}

const readColorMetaData: Reader<ColorMetaData> = (json) => ({
  color: readObject<NonNullable<Wire.CategoryRecord['meta']>>(json, 'ColorMetaData').optString('color'),
});

export const readCategoryData: Reader<CategoryData> = (json) => {
  const r = readObject<Wire.CategoryRecord>(json, 'CategoryData');
  return {
    id: r.int('id'),
    slug: r.string('slug'),
    title: r.string('title'),
    meta: r.optObject('meta', readColorMetaData),
    sortOrder: r.int('sort_order'),
    mediaurls: r.object('mediaurls', readMediaLibrary),
    parentId: r.optInt('parent_id'),
  };
};

export function writeCategoryData(c: CategoryData): Record<string, unknown> {
  return {
    id: c.id,
    slug: c.slug,
    title: c.title,
    meta: c.meta ? { color: c.meta.color } : null,
    sort_order: c.sortOrder,
    mediaurls: writeMediaLibrary(c.mediaurls),
    parent_id: c.parentId,
  };
}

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
