/*
 * Checks how a download task becomes a row of the downloads page: its title, its file and cover
 * paths, which tasks are listed, and when a cover has no address. The cubit runs over a
 * FakeDownloadManager whose tasks are set directly, so no download takes place.
 */
import { describe, expect, it } from 'vitest';
import { DownloadTaskStatus as S, type DownloadTask } from '../../platform/download-manager';
import { coverFile, displayTitle, DownloadsCubit, filePath } from './downloads-cubit';
import { FakeDownloadManager } from '../../platform/testing';
import { DownloadLibrary } from '../../download-engine';

/**
 * A library with everything but the manager stubbed: no file can be read, the storage estimate is
 * empty and no progress arrives.
 */
const over = (manager: FakeDownloadManager) =>
  new DownloadLibrary({ manager, readFile: async () => null, estimate: async () => ({}), onProgress: () => () => undefined });

function task(taskId: string, status: S, fileName: string | null, url = `http://host/media/${taskId}.mp3`): DownloadTask {
  return { taskId, status, progress: 100, url, fileName, savedDir: '/documents', timeCreated: 1, allowCellular: true };
}

describe('downloads page rows', () => {
  // Names are used exactly as saved, with commas, brackets and double spaces kept. Without a file
  // name the last part of the address serves, and the cover adds .jpg to the whole name, giving
  // song.mp3.jpg.
  it.each([
    ['Electric Lights, Pt. II', 'Electric Lights, Pt. II', '/documents/Electric Lights, Pt. II', '/documents/images/Electric Lights, Pt. II.jpg'],
    ['Kesariya (Acoustic)', 'Kesariya (Acoustic)', '/documents/Kesariya (Acoustic)', '/documents/images/Kesariya (Acoustic).jpg'],
    ['two  spaces', 'two  spaces', '/documents/two  spaces', '/documents/images/two  spaces.jpg'],
    [null, 'song.mp3', '/documents/song.mp3', '/documents/images/song.mp3.jpg'],
  ])('file name %p is listed as %p, played from %p, its cover read from %p', (fileName, title, path, cover) => {
    const row = task('t', S.complete, fileName, 'http://host/media/song.mp3');
    expect([displayTitle(row), filePath(row), coverFile(row)]).toEqual([title, path, cover]);
  });

  it('lists only completed downloads, in the manager order, and nothing when the records cannot be read', async () => {
    const manager = new FakeDownloadManager();
    manager.tasks = [task('a', S.complete, 'A'), task('b', S.running, 'B'), task('c', S.paused, 'C'), task('d', S.complete, 'D')];
    const cubit = new DownloadsCubit({ library: over(manager), manager });
    await cubit.load();
    expect(cubit.state.tasks?.map((t) => t.taskId)).toEqual(['a', 'd']);
    // After a good load, unreadable records must turn the list back to null and not leave the old
    // rows standing.
    manager.tasks = null;
    await cubit.load();
    expect(cubit.state.tasks).toBeNull();
  });

  it('a missing or empty cover file gives no image address', async () => {
    // A has a cover file of zero bytes and B has none, so the two calls reach null by different
    // ways: the size check and the missing file.
    const files = new Map<string, Blob>([['/documents/images/A.jpg', new Blob([])]]);
    const cubit = new DownloadsCubit({
      library: over(new FakeDownloadManager()),
      manager: new FakeDownloadManager(),
      readFile: async (path) => files.get(path) ?? null,
    });
    expect(await cubit.coverUrl(task('a', S.complete, 'A'))).toBeNull();
    expect(await cubit.coverUrl(task('b', S.complete, 'B'))).toBeNull();
  });
});
