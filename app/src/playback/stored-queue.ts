import { readMediaData, writeMediaData, type MediaData } from '../models';
import type { QueueStart } from './audio-controller';
import { PlayingMode, playingModes } from './playing-mode';
import { currentMedia, isStream, type PlayingFile, type QueueState } from './queue-state';

/** Bumped when the record changes shape: an older record is then dropped, not misread. */
export const STORED_QUEUE_VERSION = 1;

/** A queue as it is kept between visits: catalogue songs, or downloaded files. */
export type StoredQueue =
  | { kind: 'list'; list: MediaData[]; start: QueueStart; mode: PlayingMode }
  | { kind: 'files'; files: PlayingFile[]; start: QueueStart; mode: PlayingMode };

/** The record of what the bars show, or null when there is nothing to keep. */
export function queueRecord(state: QueueState): Record<string, unknown> | null {
  const { list, currentIndex, file, files } = state;
  if (file && files && currentIndex !== null) {
    return {
      version: STORED_QUEUE_VERSION,
      // A cover address made for this visit only would not load on the next.
      files: files.map(({ path, title, coverUrl }) => ({ path, title, coverUrl: coverUrl && !coverUrl.startsWith('blob:') ? coverUrl : null })),
      index: currentIndex,
      positionMs: Math.max(0, Math.round(state.position ?? 0)),
      mode: state.playingModeName,
    };
  }
  if (file || !list || list.length === 0 || currentIndex === null || !currentMedia(state)) return null;
  // A live stream has no position to come back to.
  const positionMs = isStream(currentMedia(state)) ? 0 : Math.max(0, Math.round(state.position ?? 0));
  return {
    version: STORED_QUEUE_VERSION,
    items: list.map(writeMediaData),
    index: currentIndex,
    positionMs,
    shuffleOrder: state.playingModeName === 'SHUFFLE' ? state.order : null,
    mode: state.playingModeName,
  };
}

function isIndex(value: unknown, length: number): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < length;
}

/** Reads a stored record; anything damaged, empty or from another version answers null. */
export function readQueueRecord(raw: unknown): StoredQueue | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const record = raw as Record<string, unknown>;
  if (record.version !== STORED_QUEUE_VERSION) return null;
  if (Array.isArray(record.files)) return readFilesRecord(record, record.files);
  if (!Array.isArray(record.items) || record.items.length === 0) return null;
  let list: MediaData[];
  try {
    list = record.items.map((item) => readMediaData(item));
  } catch {
    return null;
  }
  const mode = playingModes.find((m) => m === record.mode);
  if (!mode || !isIndex(record.index, list.length)) return null;
  const positionMs = typeof record.positionMs === 'number' && Number.isFinite(record.positionMs) ? Math.max(0, record.positionMs) : 0;
  const order = Array.isArray(record.shuffleOrder) ? (record.shuffleOrder as unknown[]) : null;
  const shuffleOrder = order && order.every((i) => isIndex(i, list.length)) ? (order as number[]) : undefined;
  return { kind: 'list', list, start: { index: record.index, positionMs, ...(shuffleOrder ? { shuffleOrder } : {}) }, mode };
}

function readFilesRecord(record: Record<string, unknown>, raw: unknown[]): StoredQueue | null {
  const files: PlayingFile[] = [];
  for (const entry of raw) {
    const { path, title, coverUrl } = (entry ?? {}) as Record<string, unknown>;
    if (typeof path !== 'string' || path === '' || typeof title !== 'string') return null;
    files.push({ path, title, coverUrl: typeof coverUrl === 'string' ? coverUrl : null });
  }
  const mode = playingModes.find((m) => m === record.mode) ?? PlayingMode.LOOP_OFF;
  if (files.length === 0 || !isIndex(record.index, files.length)) return null;
  const positionMs = typeof record.positionMs === 'number' && Number.isFinite(record.positionMs) ? Math.max(0, record.positionMs) : 0;
  return { kind: 'files', files, start: { index: record.index, positionMs }, mode };
}
