/*
 * Maps the backend's answer, an object with the string list `media_images`, to the camelCase
 * MediaImages record the app uses.
 */
import type * as Wire from '@tunora/contract';
import { readObject, type Reader } from './json-reader';

/** Cover images of the liked-songs collection. */
export interface MediaImages {
  mediaImages: string[];
}

export const readMediaImages: Reader<MediaImages> = (json) => {
  const r = readObject<Wire.MediaImagesAnswer>(json, 'MediaImages');
  return { mediaImages: r.stringList('media_images') };
};
