import { readMediaData, type MediaData } from '../models';
import { contentJson, mediaJson } from '../models/media.fixture';
import { HtmlAudioPlayer, progressiveLoader } from '../platform/audio-player';
import { AudioController, type AudioEventListener } from './audio-controller';
import { FakeMediaElement } from '../platform/testing';

/** A catalogue song whose source is https://media.test/<n>.mp3 and whose content id is 100 + n. */
export function song(n: number, over: Record<string, unknown> = {}): MediaData {
  return readMediaData(
    mediaJson({
      id: n,
      title: `Song ${n}`,
      content: [contentJson({ id: 100 + n, original_source: `https://media.test/${n}.mp3` })],
      ...over,
    }),
  );
}

/** Records every report of the controller, in order. */
export class RecordingListener implements AudioEventListener {
  readonly calls: string[] = [];
  onMediaChange(index: number): void {
    this.calls.push(`index ${index}`);
  }
  onMediaDurationChanged(duration: number): void {
    this.calls.push(`duration ${duration}`);
  }
  onMediaProgress(position: number): void {
    this.calls.push(`position ${position}`);
  }
}

/**
 * A controller over a real engine on a fake element. Every source loads by
 * itself; song n is n * 10 seconds long, a local file 60 seconds.
 */
export function playbackFixture() {
  const element = new FakeMediaElement();
  element.autoLoad = (src) => {
    const n = /(\d+)\.mp3$/.exec(src)?.[1];
    return n ? Number(n) * 10 : 60;
  };
  const player = new HtmlAudioPlayer(element, {
    streams: progressiveLoader,
    files: async (path) => ({ url: `blob:${path}`, release() {} }),
    retryDelayMs: () => 0,
    reachable: async () => true,
  });
  const controller = new AudioController(player);
  /** Which song is loaded (its number), or the blob path of a file. */
  const loaded = () => {
    const src = element.src;
    const n = /(\d+)\.mp3$/.exec(src)?.[1];
    return n ? Number(n) : src;
  };
  return { element, player, controller, loaded };
}

/** Lets queued promise callbacks and microtasks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
