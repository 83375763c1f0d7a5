/**
 * The app's documents directory D. It is a path inside the Origin Private File
 * System, so nothing outside the app can read or change what is saved there.
 */
export const DOCUMENTS_DIR = '/documents';

/** Folder names of the OPFS path for `path`, or null when `path` is not inside D or has unsafe segments. */
export function localPathSegments(path: string): string[] | null {
  if (path !== DOCUMENTS_DIR && !path.startsWith(DOCUMENTS_DIR + '/')) return null;
  const segments = path.slice(1).split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\'))) return null;
  return segments;
}

async function directoryOf(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
  return dir;
}

function split(path: string): { dir: string[]; name: string } {
  const segments = localPathSegments(path);
  const name = segments?.at(-1);
  if (!segments || segments.length < 2 || name === undefined) throw new Error(`Not a file inside the documents directory: ${path}`);
  return { dir: segments.slice(0, -1), name };
}

/** Handle of the file at `path` inside D; `create` makes missing folders and the file. */
export async function localFileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { dir, name } = split(path);
  return (await directoryOf(dir, create)).getFileHandle(name, { create });
}

/** The file at `path` inside D, or null when it is missing or cannot be read. */
export async function readLocalFile(path: string): Promise<File | null> {
  try {
    return await (await localFileHandle(path, false)).getFile();
  } catch {
    return null;
  }
}

/** Writes `data` to `path` inside D, creating missing folders and replacing an earlier file. Page context only. */
export async function writeLocalFile(path: string, data: Blob | BufferSource): Promise<void> {
  const handle = await localFileHandle(path, true);
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/** Removes the file at `path` inside D; a missing file is not an error. */
export async function removeLocalFile(path: string): Promise<void> {
  const { dir, name } = split(path);
  try {
    await (await directoryOf(dir, false)).removeEntry(name);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
}
