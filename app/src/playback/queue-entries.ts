import type { MediaData } from '../models';
import { fileSource, uriSource, type FileAudioSource, type UriAudioSource } from '../platform/audio-player';

/** A 32-bit hash of a text (31-based, as many platforms compute a string's hash code). */
function hashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * The queue entry of a catalogue item: the first content record's source with
 * the item's title and image. Fails for an item without content or with a
 * source that is not an absolute URL.
 */
export function catalogueEntry(item: MediaData): UriAudioSource {
  const content = item.content[0];
  if (!content) throw new Error(`"${item.title}" has no content to play`);
  const artUri = item.imageUrl ?? '';
  const artist = item.artistsFormatted;
  try {
    return uriSource(content.originalSource, { id: String(content.id), title: item.title, ...(artist ? { artist } : {}), artUri, playable: true });
  } catch {
    throw new Error(`"${item.title}" has an invalid source URL: ${content.originalSource}`);
  }
}

/** What the lock screen shows of a downloaded file, where the download kept it. */
export interface FileTag {
  title?: string;
  artist?: string;
  artUri?: string;
}

/** The queue entry of a downloaded file: its path as title unless a display title is given. */
export function fileEntry(path: string, tag: FileTag = {}): FileAudioSource {
  return fileSource(path, {
    id: String(hashCode(path)),
    title: tag.title || path,
    ...(tag.artist ? { artist: tag.artist } : {}),
    ...(tag.artUri ? { artUri: tag.artUri } : {}),
    playable: true,
  });
}
