/*
 * Decodes two backend answers, a play from the history and the queue left last, by checking fields
 * through `readObject` and handing every media item to `readMediaData`, whose error on one
 * malformed item fails the whole decode.
 */
import type * as Wire from '@tunora/contract';
import { readObject, type Reader } from './json-reader';
import { readMediaData, type MediaData } from './media-data';

/** One play of the listening history. */
export interface Play {
  id: number;
  playedAt: number;
  media: MediaData;
}

export const readPlay: Reader<Play> = (json) => {
  const r = readObject<Wire.HistoryEntry>(json, 'Play');
  return { id: r.int('id'), playedAt: r.int('played_at'), media: readMediaData(r.any('media')) };
};

/** The queue the account left last, on whichever device, to go on with here. */
export interface ListeningState {
  media: MediaData[];
  index: number;
  positionMs: number;
  device: string;
  deviceId: string;
  updatedAt: number;
}

export const readListeningState: Reader<ListeningState | null> = (json) => {
  const answer = readObject<Wire.ListeningAnswer>(json, 'ListeningAnswer');
  const data = answer.any('data');
  // An answer whose `data` is missing or null carries no queue to resume, so it reads as null
  // instead of failing.
  if (data === null || data === undefined) return null;
  const r = readObject<Wire.ListeningRecord>(data, 'ListeningState');
  // Anything but a list reads as an empty queue, in which `index` points at no item.
  const media = r.any('media');
  return {
    media: Array.isArray(media) ? media.map((m) => readMediaData(m)) : [],
    index: r.int('index'),
    positionMs: r.int('position_ms'),
    device: r.string('device'),
    deviceId: r.string('device_id'),
    updatedAt: r.int('updated_at'),
  };
};
