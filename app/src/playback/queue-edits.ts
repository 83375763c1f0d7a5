import type { MediaData } from '../models';

/** One change of the controller's queue, in queue positions. */
export type QueueStep =
  { kind: 'insert'; at: number; item: MediaData; playNext: boolean } | { kind: 'remove'; index: number } | { kind: 'move'; from: number; to: number };

/** What an edit does: the new list with its steps, a new queue of one song, or nothing. */
export type QueueEditPlan = { kind: 'steps'; list: MediaData[]; steps: QueueStep[] } | { kind: 'start'; item: MediaData } | { kind: 'none' };

/** The queue an edit applies to; `current` is the queue position that plays. */
export interface EditableQueue {
  list: readonly MediaData[] | null;
  current: number | null;
}

const none: QueueEditPlan = { kind: 'none' };

function indexOf(list: readonly MediaData[], item: MediaData): number {
  // Records of one song from different pages are different objects: ids tell them apart.
  return list.findIndex((entry) => entry === item || (item.id !== null && entry.id === item.id));
}

function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [entry] = next.splice(from, 1);
  next.splice(to, 0, entry!);
  return next;
}

function queued(queue: EditableQueue): { list: readonly MediaData[]; current: number } | null {
  const { list, current } = queue;
  if (!list || list.length === 0 || current === null || current < 0 || current >= list.length) return null;
  return { list, current };
}

/** The song plays right after the current one; one already queued moves there instead of being doubled. */
export function planPlayNext(queue: EditableQueue, item: MediaData): QueueEditPlan {
  const q = queued(queue);
  if (!q) return { kind: 'start', item };
  const at = indexOf(q.list, item);
  if (at === q.current) return none;
  if (at < 0) {
    const list = [...q.list];
    list.splice(q.current + 1, 0, item);
    return { kind: 'steps', list, steps: [{ kind: 'insert', at: q.current + 1, item, playNext: true }] };
  }
  const to = at < q.current ? q.current : q.current + 1;
  if (to === at) return none;
  return { kind: 'steps', list: moved(q.list, at, to), steps: [{ kind: 'move', from: at, to }] };
}

/** The song goes to the end of the queue; one already queued moves there. */
export function planAddToQueue(queue: EditableQueue, item: MediaData): QueueEditPlan {
  const q = queued(queue);
  if (!q) return { kind: 'start', item };
  const at = indexOf(q.list, item);
  const last = q.list.length - 1;
  if (at === q.current || at === last) return none;
  if (at < 0) {
    return { kind: 'steps', list: [...q.list, item], steps: [{ kind: 'insert', at: q.list.length, item, playNext: false }] };
  }
  return { kind: 'steps', list: moved(q.list, at, last), steps: [{ kind: 'move', from: at, to: last }] };
}

/** Takes queue position `index` out (the controller moves on first when it is the current one). */
export function planRemove(queue: EditableQueue, index: number): QueueEditPlan {
  const { list } = queue;
  if (!list || index < 0 || index >= list.length) return none;
  return { kind: 'steps', list: list.filter((_, i) => i !== index), steps: [{ kind: 'remove', index }] };
}

/** Puts a removed song back where it was, unless it is queued again meanwhile. */
export function planUndoRemove(queue: EditableQueue, removed: { item: MediaData; index: number }): QueueEditPlan {
  const { list } = queue;
  if (!list || list.length === 0) return { kind: 'start', item: removed.item };
  if (indexOf(list, removed.item) >= 0) return none;
  const at = Math.min(removed.index, list.length);
  const next = [...list];
  next.splice(at, 0, removed.item);
  return { kind: 'steps', list: next, steps: [{ kind: 'insert', at, item: removed.item, playNext: false }] };
}

export function planMove(queue: EditableQueue, from: number, to: number): QueueEditPlan {
  const { list } = queue;
  if (!list || from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return none;
  return { kind: 'steps', list: moved(list, from, to), steps: [{ kind: 'move', from, to }] };
}

/** Everything but the song that plays leaves the queue. */
export function planClear(queue: EditableQueue): QueueEditPlan {
  const q = queued(queue);
  if (!q || q.list.length === 1) return none;
  const steps: QueueStep[] = [];
  // From the end, so that each position still means what it meant before.
  for (let index = q.list.length - 1; index >= 0; index--) if (index !== q.current) steps.push({ kind: 'remove', index });
  return { kind: 'steps', list: [q.list[q.current]!], steps };
}
