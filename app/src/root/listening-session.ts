import { useEffect } from 'react';
import { NetworkStatus, NetworkStatusBloc } from '../connectivity';
import { useBloc, useBlocListener } from '../core';
import { translate } from '../locale';
import { currentMedia, type QueueMirror } from '../playback';
import { useServices, type AppServices } from '../services';
import { ArtistSelected, AuthBloc, Authenticated, Unauthenticated } from '../session';
import type { ListeningSync } from '../sync';
import { showToast } from '../ui/components';

// The queue other devices may continue holds at most this many songs around the one playing.
const QUEUE_KEPT = 500;

/** The ids of the songs around the current one, as many as another device may continue. */
function queueWindow(list: readonly { id: number | null }[], currentIndex: number, currentId: number): { mediaIds: number[]; index: number } {
  const start = Math.max(0, Math.min(currentIndex - QUEUE_KEPT / 2, list.length - QUEUE_KEPT));
  const mediaIds = list.slice(start, start + QUEUE_KEPT).flatMap((item) => (item.id === null ? [] : [item.id]));
  return { mediaIds, index: mediaIds.indexOf(currentId) };
}

/**
 * Hands each position report of the player to the sync, with the queue it belongs to. Reports
 * come several times a second; the queue's window is made again only when the list or the song changes.
 */
function followPlayer(player: QueueMirror, sync: ListeningSync): () => void {
  let made: { list: readonly unknown[]; currentIndex: number; queue: { mediaIds: number[]; index: number } } | null = null;
  return player.subscribe(() => {
    const state = player.state;
    const media = currentMedia(state);
    if (media?.id == null || state.list === null || state.currentIndex === null) return;
    if (made?.list !== state.list || made.currentIndex !== state.currentIndex) {
      made = { list: state.list, currentIndex: state.currentIndex, queue: queueWindow(state.list, state.currentIndex, media.id) };
    }
    if (made.queue.index < 0) return;
    sync.playerReport({ mediaId: media.id, positionMs: state.position ?? 0, durationMs: state.duration ?? 0, playing: state.playing }, made.queue);
  });
}

async function ownerOf(services: AppServices): Promise<string | null> {
  if ((await services.local.getAuthenticationToken()) === null) return null;
  const user = await services.local.getUserMe();
  return user === null || user.id < 0 ? null : `user:${user.id}`;
}

/**
 * Keeps the account's sync in step with the session and the connection: its outbox and stream are
 * the signed-in account's, it hears the player, and a change the server refused is told once.
 */
export function useListeningSession(): void {
  const services = useServices();
  const { sync, player } = services;
  useEffect(() => followPlayer(player, sync), [player, sync]);
  useEffect(() => sync.onRefused((refusal) => showToast(translate('offlineChangeRefused').replace('{reason}', refusal.message))), [sync]);
  useEffect(() => {
    // A change the listener made that waits to be sent is told once; plays counted offline are not the listener's doing.
    let waiting = 0;
    return sync.outbox.subscribe(() => {
      const now = sync.outbox.pending().filter((entry) => entry.change.type !== 'play').length;
      if (now > waiting) showToast(translate('waitingToSend'));
      waiting = now;
    });
  }, [sync]);
  useBlocListener(useBloc(AuthBloc), (state) => {
    if (state instanceof Unauthenticated) void sync.signedOut(false);
    else if (state instanceof Authenticated || state instanceof ArtistSelected) {
      void ownerOf(services).then((owner) => (owner === null ? sync.signedOut(false) : sync.signedIn(owner)));
    }
  });
  useBlocListener(useBloc(NetworkStatusBloc), (status) => {
    if (status === NetworkStatus.Online) sync.reachable();
  });
}
