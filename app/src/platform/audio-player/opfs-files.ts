import { PlayerError } from './media-element';

/** A playable address for a local file, and the call that frees it. */
export interface ResolvedFile {
  url: string;
  release(): void;
}

/** Turns a local file path into a playable address. */
export type FileResolver = (path: string) => Promise<ResolvedFile>;

/**
 * Folder names of an absolute path inside the Origin Private File System
 * ("/documents/Song" is the file "Song" in the root folder "documents").
 * Paths that climb out or have empty segments are refused.
 */
function opfsSegments(path: string): string[] {
  const segments = path.replace(/^\/+/, '').split('/');
  if (segments.length === 0 || segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\'))) {
    throw new PlayerError(`Not a local file path: ${path}`, 4, false);
  }
  return segments;
}

/**
 * Reads the file from the Origin Private File System (the app's documents
 * directory lives there) and plays it through an object URL, released when
 * the player moves on.
 */
export const opfsFileResolver: FileResolver = async (path) => {
  const segments = opfsSegments(path);
  const name = segments.pop()!;
  let file: File;
  try {
    let dir = await navigator.storage.getDirectory();
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment);
    file = await (await dir.getFileHandle(name)).getFile();
  } catch (error) {
    throw new PlayerError(`Cannot open the local file ${path}: ${String(error)}`, 4, false);
  }
  const url = URL.createObjectURL(file);
  return { url, release: () => URL.revokeObjectURL(url) };
};
