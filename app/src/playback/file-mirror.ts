import type { QueueStart } from './audio-controller';
import { MirrorBase } from './mirror-base';
import type { PlayingFile } from './queue-state';

/** The mirror's downloaded files: played from their saved files, offline too, as a queue of their own. */
export abstract class FileMirror extends MirrorBase {
  /** Plays a downloaded file; the bars show it under `title`. */
  async playFile(path: string, title: string): Promise<void> {
    const file = { path, title };
    // The lock screen shows the song's title, not its file path.
    await this.#playing([file], 0, () => this.controller.playFile(path, { title }));
  }

  /** Plays downloaded files as a queue from the one at `start`; the bars show each under its title and cover. */
  async playFiles(files: readonly PlayingFile[], start: number): Promise<void> {
    if (files.length === 0) return;
    const at = Math.min(Math.max(0, start), files.length - 1);
    await this.#playing(files, at, () =>
      this.controller.playFiles(
        files.map(({ path, title, coverUrl }) => ({ path, title, artUri: coverUrl ?? undefined })),
        at,
      ),
    );
  }

  /** Puts stored downloads back, paused at the file and position where they were; they play from their files, offline too. */
  async restoreFiles(files: readonly PlayingFile[], start: QueueStart): Promise<void> {
    if (files.length === 0 || this.state.list || this.state.file) return;
    const at = Math.min(Math.max(0, start.index), files.length - 1);
    const tags = files.map(({ path, title, coverUrl }) => ({ path, title, artUri: coverUrl ?? undefined }));
    await this.#playing(files, at, () => this.controller.playFiles(tags, at, { positionMs: start.positionMs, autoplay: false }));
    this.update({ playing: false });
  }

  async #playing(files: readonly PlayingFile[], at: number, start: () => Promise<void>): Promise<void> {
    const generation = ++this.generation;
    this.update({ file: files[at] ?? null, files: [...files], list: null, currentIndex: at, failed: false, stopped: false, loading: true });
    try {
      await start();
    } catch (error) {
      if (generation === this.generation) this.fail(error);
      return;
    }
    if (generation === this.generation) this.update({});
  }

  /**
   * Files that are gone from storage leave the queue; when the one playing is
   * among them, playback stops and the bars go.
   */
  async dropFiles(paths: ReadonlySet<string>): Promise<void> {
    const { files, file } = this.state;
    if (!files || !files.some((f) => paths.has(f.path))) return;
    if (file && paths.has(file.path)) {
      ++this.generation;
      this.update({ file: null, files: null, list: null, currentIndex: null, playing: false, loading: false, failed: false });
      await this.controller.stop().catch((error: unknown) => console.error('Stopping playback failed', error));
      return;
    }
    // One entry at a time, the list first: the player reports the index that moved with each removal.
    for (let index = files.length - 1; index >= 0; index--) {
      if (!paths.has(files[index]!.path)) continue;
      const now = this.state.files ?? [];
      const kept = [...now.slice(0, index), ...now.slice(index + 1)];
      this.update({ files: kept, currentIndex: file ? kept.indexOf(file) : null });
      await this.controller.removeAt(index).catch((error: unknown) => console.error('Taking a file out of the queue failed', error));
    }
  }
}
