/*
 * Runs OwnedDownloads over the EngineManager fixture and checks which tasks each account gets to
 * list. One mutable account name stands for whoever is signed in; signIn swaps it between calls on
 * the same manager and the same records. The tests let the engine settle before they go on to
 * list, retry or remove finished tasks.
 */
import { describe, expect, it } from 'vitest';
import { content } from '../platform/download-manager/engine.fixture';
import { EngineManager } from './engine-manager.fixture';
import { GUEST_OWNER, OwnedDownloads, type OwnerRecords } from './owned-downloads';

/**
 * Copies on read and on write, as JSON in storage would: changing a map that was read has no
 * effect until it is written back.
 */
function memoryRecords(): OwnerRecords {
  let kept: Record<string, string> = {};
  return { read: () => ({ ...kept }), write: (owners) => void (kept = { ...owners }) };
}

const url = (n: number) => `http://host/media/${n}.mp3`;

function device() {
  const manager = new EngineManager({
    [url(1)]: { body: content(1000), honourRange: true },
    [url(2)]: { body: content(1000), honourRange: true },
    [url(3)]: { body: content(1000), honourRange: true },
  });
  let account = 'user:1';
  // The owner is asked for afresh by enqueue and loadTasks, so signIn works without building a new
  // OwnedDownloads.
  const owned = new OwnedDownloads(manager, async () => account, memoryRecords());
  const titles = async () => (await owned.loadTasks())?.map((t) => t.fileName) ?? null;
  return { manager, owned, titles, signIn: (who: string) => void (account = who) };
}

describe('OwnedDownloads', () => {
  it('shows each account only its own downloads, and its maker finds them again on return', async () => {
    const { manager, owned, titles, signIn } = device();
    await owned.enqueue({ url: url(1), savedDir: '/documents', fileName: 'A song' });
    signIn('user:2');
    expect(await titles()).toEqual([]);
    await owned.enqueue({ url: url(2), savedDir: '/documents', fileName: 'B song' });
    signIn(GUEST_OWNER);
    await owned.enqueue({ url: url(3), savedDir: '/documents', fileName: 'Guest song' });
    await manager.settled();
    expect(await titles()).toEqual(['Guest song']);
    signIn('user:1');
    expect(await titles()).toEqual(['A song']);
    signIn('user:2');
    expect(await titles()).toEqual(['B song']);
  });

  it('keeps the maker through a retry under a new id, forgets a removed task, and gives older tasks to the first to list them', async () => {
    const { manager, owned, titles, signIn } = device();
    // Made before owners were kept: straight on the manager.
    await manager.enqueue({ url: url(1), savedDir: '/documents', fileName: 'Old song' });
    await manager.settled();
    // This listing is what claims the task: it has no owner yet, so loadTasks records user:1.
    // Listing as user:2 first would give it to them instead.
    expect(await titles()).toEqual(['Old song']);
    signIn('user:2');
    expect(await titles()).toEqual([]);

    const id = await owned.enqueue({ url: url(2), savedDir: '/documents', fileName: 'B song' });
    await manager.settled();
    const again = await owned.retry(id!);
    await manager.settled();
    // When retry answers null the task must still be listed under its old id; otherwise only the
    // new id may appear, its owner copied over from the old one.
    expect((await owned.loadTasks())?.map((t) => t.taskId)).toEqual(again === null ? [id] : [again]);
    await owned.remove((await owned.loadTasks())![0]!.taskId, true);
    expect(await titles()).toEqual([]);
  });
});
